import { JsonObject, JsonValue } from '@/model/json';
import { ApiProvider } from './api_provider';

/** The REST client of demo mode: answers every call at once with nothing, and sends nothing. */
export class ApiProviderMock extends ApiProvider {
  constructor() {
    super({
      authService: { authHeaders: () => Promise.reject(new Error('demo mode has no session')) },
    });
  }

  override async get(_path: string): Promise<JsonValue> {
    return null;
  }

  override async put(_path: string, _payload: JsonObject): Promise<JsonValue> {
    return null;
  }

  override async delete(_path: string, _options?: { deletesCaller?: boolean }): Promise<JsonValue> {
    return null;
  }
}
