import { randomInt, randomUUID } from 'node:crypto';
import { clone, type JsonObject, type JsonValue } from './json.ts';
import type { Seed } from './seed.ts';
import type { DevBackendSettings } from './settings.ts';
import { TokenStore } from './tokens.ts';

/** One signed-up member and everything the backend keeps for them. */
export interface Member {
  /** The profile in its wire form ("UserModel"). */
  user: JsonObject;
  /** By schedule id: the member's reaction (null: none). */
  readonly likes: Map<number, boolean | null>;
  readonly activated: Map<number, boolean>;
  readonly stamps: Map<number, number>;
  readonly shares: Map<number, number>;
  /** "scheduleId:friend" of coupons shared with a friend. */
  readonly sharedTo: Set<string>;
  /** Newest first. */
  readonly pointsLog: JsonObject[];
  readonly tierStatus: JsonObject;
  /** Newest first. */
  readonly receipts: JsonObject[];
  readonly notifications: JsonObject[];
  readonly subscriptionUsers: Map<number, JsonObject[]>;
  /** Claims by transaction reference, so a repeated claim gets the same answer. */
  readonly claims: Map<string, JsonObject>;
  readonly usedCodes: Set<string>;
  readonly referred: Set<string>;
  readonly deviceTokens: Map<string, string>;
}

export interface SentPin {
  readonly pin: string;
  readonly msn: string;
  readonly expiresAt: number;
  attempts: number;
}

/** A user made by "/initialize" for a device, until the PIN sign-up. */
export interface TemporaryUser {
  readonly userId: string;
  readonly deviceId: string;
  readonly culture: string;
  pin: SentPin | null;
}

export type TransactionState = 'InProcess' | 'Ok' | 'Rejected';

export interface TransactionLine {
  readonly offer: JsonObject;
  /** The instance id as the request sent it. */
  readonly sentId: string;
  readonly amount: number;
  readonly unitPrice: number;
}

/** A basket sent to "/ProcessShopBasket", followed until it is paid or refused. */
export interface Transaction {
  /** 32 hex digits; the receipt's payment carries the same id with dashes. */
  readonly id: string;
  readonly paymentId: string;
  readonly userId: string;
  readonly timestamp: string;
  readonly total: number;
  readonly lines: readonly TransactionLine[];
  readonly paidWithPoints: boolean;
  state: TransactionState;
  rejectCode?: string;
  rejectMessage?: string;
}

export interface JournalEntry {
  readonly method: string;
  readonly path: string;
  readonly operation: string | null;
  readonly status: number;
  readonly errorCode: string | null;
  readonly forced: boolean;
}

export class BackendState {
  readonly tokens: TokenStore;
  readonly members = new Map<string, Member>();
  readonly temporaryUsers = new Map<string, TemporaryUser>();
  readonly transactions = new Map<string, Transaction>();
  /** One-time links to the payment provider's "add a card" page, by token. */
  readonly paymentMethodLinks = new Map<string, string>();
  /** Local offers left, by shop offer id, once one was sold. */
  readonly localOffersLeft = new Map<number, number>();
  /** Card-check links whose check was confirmed: their page now says "success". */
  readonly confirmedCardChecks = new Set<string>();
  /** How many web-shop page requests are dropped next (test control). */
  webShopFailuresLeft = 0;
  private nextId = 90100;
  remoteConfig: JsonObject = {};
  readonly journal: JournalEntry[] = [];
  private logRef = 41000;

  constructor(
    readonly seed: Seed,
    readonly settings: DevBackendSettings,
  ) {
    this.tokens = new TokenStore(
      () => this.now(),
      settings.accessTokenLifetimeSeconds,
      settings.refreshTokenLifetimeSeconds,
    );
    this.reset();
  }

  now(): number {
    return this.settings.scheduler.now();
  }

  /** Back to the seeded data: members, sign-ins, tokens, purchases and the journal. */
  reset(): void {
    this.tokens.clear();
    this.members.clear();
    this.temporaryUsers.clear();
    this.transactions.clear();
    this.paymentMethodLinks.clear();
    this.localOffersLeft.clear();
    this.confirmedCardChecks.clear();
    this.webShopFailuresLeft = 0;
    this.journal.length = 0;
    this.remoteConfig = clone(this.seed.remoteConfig);
    for (const seeded of this.seed.members) {
      const member = this.newMemberState(clone(seeded.User));
      for (const [id, users] of Object.entries(seeded.SubscriptionUsers)) {
        member.subscriptionUsers.set(Number(id), clone(users));
      }
      this.members.set(seeded.User.UserId as string, member);
    }
  }

  /** A fresh id for things the backend numbers (subscriptions, members, payment methods). */
  newId(): number {
    return ++this.nextId;
  }

  nextLogRef(): number {
    return ++this.logRef;
  }

  memberByMsn(msn: string): Member | undefined {
    for (const member of this.members.values()) {
      if (member.user.Msn === msn) return member;
    }
    return undefined;
  }

  /** A new member from the sign-up, with the template's sample history. */
  addMember(fields: {
    userId: string;
    msn: string;
    deviceId: string;
    culture: string;
    consents: JsonObject[];
    selectedStores: number[];
  }): Member {
    const template = clone(this.seed.memberTemplate.User as JsonObject);
    const user: JsonObject = {
      UserId: fields.userId,
      Msn: fields.msn,
      DeviceId: fields.deviceId,
      ...template,
      SelectedPreferredStores: fields.selectedStores,
      Culture: fields.culture,
      Consents: fields.consents,
      ReferralCode: referralCode(),
    };
    const member = this.newMemberState(user);
    this.members.set(fields.userId, member);
    return member;
  }

  newTemporaryUser(deviceId: string, culture: string): TemporaryUser {
    const user: TemporaryUser = { userId: randomUUID(), deviceId, culture, pin: null };
    this.temporaryUsers.set(user.userId, user);
    return user;
  }

  newPin(): string {
    return this.settings.fixedPin ?? String(randomInt(0, 10_000)).padStart(4, '0');
  }

  /** The last PIN sent to a phone number that is still waiting to be used. */
  pinSentTo(msn: string): string | null {
    let found: string | null = null;
    for (const temp of this.temporaryUsers.values()) {
      if (temp.pin?.msn === msn) found = temp.pin.pin;
    }
    return found;
  }

  private newMemberState(user: JsonObject): Member {
    const seed = this.seed;
    return {
      user,
      likes: new Map(),
      activated: new Map(),
      stamps: new Map(),
      shares: new Map(),
      sharedTo: new Set(),
      pointsLog: clone(seed.pointsLog.LogData as JsonValue[]) as JsonObject[],
      tierStatus: clone(seed.tierStatus),
      receipts: clone(seed.receipts.Receipts as JsonValue[]) as JsonObject[],
      notifications: clone(seed.notifications.Notifications as JsonValue[]) as JsonObject[],
      subscriptionUsers: new Map(),
      claims: new Map(),
      usedCodes: new Set(),
      referred: new Set(),
      deviceTokens: new Map(),
    };
  }
}

function referralCode(): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let code = 'TAV';
  for (let i = 0; i < 6; i++) code += letters[randomInt(letters.length)];
  return code;
}
