/*
 * Declares one record as a constructor value and, through RecordOf, as a type of the same name.
 */
import { field, record, type RecordOf } from '../models/record';

/** Body of POST "/points-program/points/share". */
export const SharePointsRequest = record('SharePointsRequest', {
  userId: field.string(),
  pointsAmount: field.int(),
  friendUserRef: field.string(),
});
export type SharePointsRequest = RecordOf<typeof SharePointsRequest>;
