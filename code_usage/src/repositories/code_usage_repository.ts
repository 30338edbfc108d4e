import { CodeUsageRequest } from '@tavo/api/requests/code_usage_request';
import type { CodeUsageResponse } from '@tavo/api/responses/code_usage_response';
import type { TavoApi } from '@tavo/api/tavo_api';

export type CodeUsageApi = Pick<TavoApi, 'codeUsage'>;

/** Hands a code to the backend; keeps nothing. The API client's errors pass through. */
export class CodeUsageRepository {
  constructor(private readonly api: CodeUsageApi) {}

  useCode(code: string, storeId: number, transRef: string): Promise<CodeUsageResponse> {
    return this.api.codeUsage(new CodeUsageRequest({ transRef, code, storeId }));
  }
}
