import type { IdentityEmulator } from '../identity/emulator';
import type { CloudLogger } from '../log';
import type { CloudStore, JsonObject, StoredInstallation } from '../store/cloud_store';
import { newDeviceId, newDisplay, newRecord } from '../simulation/installation_factory';
import {
  advance,
  applyCommand,
  setFault,
  setOnline,
  setProgramMode,
  settle,
  type CommandOutcome,
} from '../simulation/simulation';
import type { DisplayWire, ZoneList } from '../simulation/wire';
import { CloudError } from './cloud_error';
import { parseRegistration, type Registration } from './registration';

export { CloudError };

interface Installation {
  stored: StoredInstallation;
  display: DisplayWire;
}

export type DisplayListener = (ownerSub: string, deviceId: string, displayText: string) => void;

/** A summary of one installation for the wall page and the admin API. */
export interface InstallationSummary {
  deviceId: string;
  ownerSub: string;
  ownerEmail: string | null;
  registered: boolean;
  systemName: string | null;
  registration: JsonObject | null;
  record: JsonObject;
  display: DisplayWire;
}

/**
 * The cloud side of every installation: which account owns which installation,
 * its record and registration, and its simulated live state.
 */
export class CloudService {
  private readonly _byDevice = new Map<string, Installation>();
  private readonly _bySub = new Map<string, Installation>();
  private readonly _listeners = new Set<DisplayListener>();
  private readonly _deletedListeners = new Set<(sub: string) => void>();
  private readonly _seenAccounts = new Set<string>();
  private readonly _closeLiveListeners = new Set<(sub: string) => void>();
  /** Accounts whose installation answers nothing until the time given (ms since the epoch). */
  private readonly _silentUntil = new Map<string, number>();
  private _timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly _store: CloudStore,
    private readonly _identity: IdentityEmulator,
    private readonly _logger: CloudLogger,
    private readonly _now: () => Date = () => new Date(),
  ) {
    for (const stored of _store.listInstallations()) {
      const display = stored.display as unknown as DisplayWire;
      this._index({ stored, display });
    }
  }

  private _index(installation: Installation): void {
    this._byDevice.set(installation.stored.deviceId, installation);
    this._bySub.set(installation.stored.ownerSub, installation);
  }

  /** Starts the steady changes of every installation; 0 leaves time still (ticks on demand). */
  startTicking(tickMs: number): void {
    if (tickMs <= 0) return;
    this._timer = setInterval(() => this.tick(), tickMs);
    this._timer.unref();
  }

  stop(): void {
    if (this._timer) clearInterval(this._timer);
    this._timer = undefined;
    this._listeners.clear();
    this._deletedListeners.clear();
    this._closeLiveListeners.clear();
  }

  onDisplay(listener: DisplayListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Told of every request to close an account's live links (`closeLiveLinks`). */
  onCloseLiveLinks(listener: (sub: string) => void): () => void {
    this._closeLiveListeners.add(listener);
    return () => this._closeLiveListeners.delete(listener);
  }

  onAccountDeleted(listener: (sub: string) => void): () => void {
    this._deletedListeners.add(listener);
    return () => this._deletedListeners.delete(listener);
  }

  /** Notes that an account used the cloud (kept across restarts). */
  seen(sub: string, email: string | null): void {
    if (this._seenAccounts.has(sub)) return;
    this._seenAccounts.add(sub);
    this._store.touchAccount(sub, email);
  }

  /** One step of time for every installation; pushes each display that changed. */
  tick(): void {
    const now = this._now();
    for (const installation of this._byDevice.values()) {
      this._change(installation, false, (display) => advance(display, now));
    }
  }

  // ---- the app's calls ----

  /** The account's record list: one record, or a 404 when no installation is linked. */
  recordsOf(sub: string): JsonObject[] {
    return [this._ownInstallation(sub).stored.record];
  }

  register(sub: string, body: unknown): void {
    const registration = parseRegistration(body);
    const installation = this._ownInstallation(sub);
    if (registration.deviceId !== installation.stored.deviceId) {
      throw new CloudError(403, 'This device is not linked to your account');
    }
    this._register(installation, registration);
  }

  /** The current display of the account's own device, or null when it is not theirs. */
  status(sub: string, device: unknown): string | null {
    if (this.isSilent(sub)) return null;
    const installation = this._bySub.get(sub);
    if (!installation || device !== installation.stored.deviceId) return null;
    return JSON.stringify(installation.display);
  }

  command(sub: string, params: Record<string, unknown>): CommandOutcome {
    const installation = this._bySub.get(sub);
    if (!installation) return { accepted: false, notes: ['no installation is linked'] };
    let outcome: CommandOutcome = { accepted: false, notes: [] };
    // A taken command is always answered with the new display, changed or not,
    // so a value that was limited shows as it is.
    this._change(installation, true, (display) => {
      outcome = applyCommand(display, params, this._now());
      return outcome.accepted;
    });
    return outcome;
  }

  /**
   * Deletes the account as one unit that a retry can always finish: first its rows in
   * the store (one transaction: the installation with its name and address, and the
   * account), then what is held in memory, then the identity user, and last its live
   * links are closed. A failure of the store changes nothing; a failure of the identity
   * service leaves a user with no data, whose token still works for the retry.
   */
  async deleteAccount(sub: string): Promise<void> {
    this._store.deleteAccount(sub);
    const installation = this._bySub.get(sub);
    if (installation) {
      this._byDevice.delete(installation.stored.deviceId);
      this._bySub.delete(sub);
    }
    this._seenAccounts.delete(sub);
    this._silentUntil.delete(sub);
    // A user already gone (deleted by an earlier attempt) counts as deleted.
    await this._identity.deleteUser(sub);
    for (const listener of this._deletedListeners) listener(sub);
    this._logger.info(`account ${sub} deleted`);
  }

  // ---- the wall controller's and the admin API's operations ----

  /** Links the account with this e-mail address to a new installation (or its existing one). */
  async link(email: string): Promise<{ deviceId: string; created: boolean }> {
    const user = await this._identity.findUser(email);
    if (!user) throw new CloudError(404, `No account with the e-mail address ${email}`);
    const existing = this._bySub.get(user.sub);
    if (existing) return { deviceId: existing.stored.deviceId, created: false };

    let deviceId = newDeviceId();
    while (this._byDevice.has(deviceId)) deviceId = newDeviceId();
    const display = newDisplay(deviceId);
    settle(display, this._now());
    const stored: StoredInstallation = {
      deviceId,
      ownerSub: user.sub,
      ownerEmail: user.email,
      record: newRecord(deviceId),
      display: display as unknown as JsonObject,
      registration: null,
      createdAt: new Date().toISOString(),
    };
    this._store.saveInstallation(stored);
    this._store.touchAccount(user.sub, user.email);
    this._index({ stored, display });
    this._logger.info(`linked ${user.email ?? user.sub} to installation ${deviceId}`);
    return { deviceId, created: true };
  }

  /** Registers as the app's PUT would, with the body's values or sample ones. */
  adminRegister(deviceId: string, body: unknown): void {
    const installation = this._device(deviceId);
    const given = isObject(body) && isObject(body.address) ? body.address : {};
    const registration = parseRegistration({
      deviceId,
      address: {
        apartmentNo: '',
        address1: '12 River Street',
        city: 'Northam',
        state: 'WA',
        postCode: '6401',
        country: 'Australia',
        systemName: 'My Home',
        pickedFromGoogle: false,
        ...given,
      },
    });
    this._register(installation, registration);
  }

  setFault(deviceId: string, appliance: ZoneList, active: boolean): void {
    this._change(this._device(deviceId), true, (d) => setFault(d, appliance, active, this._now()));
  }

  setOnline(deviceId: string, online: boolean): void {
    this._change(this._device(deviceId), true, (d) => setOnline(d, online));
  }

  setProgramMode(deviceId: string, list: ZoneList, zone: number, on: boolean): void {
    const installation = this._device(deviceId);
    if (!installation.display[list][zone]) {
      throw new CloudError(400, `The ${list} has no zone ${zone}`);
    }
    this._change(installation, true, (d) => setProgramMode(d, list, zone, on, this._now()));
  }

  /** The cloud drops the owner's live connections, as after a restart of the service. */
  closeLiveLinks(deviceId: string): void {
    const sub = this._device(deviceId).stored.ownerSub;
    for (const listener of this._closeLiveListeners) listener(sub);
  }

  /**
   * For `ms` milliseconds the installation answers no status request and pushes nothing,
   * as a link that has gone quiet; 0 ends the silence at once.
   */
  setSilent(deviceId: string, ms: number): void {
    const sub = this._device(deviceId).stored.ownerSub;
    if (ms <= 0) this._silentUntil.delete(sub);
    else this._silentUntil.set(sub, this._now().getTime() + ms);
  }

  isSilent(sub: string): boolean {
    const until = this._silentUntil.get(sub);
    if (until === undefined) return false;
    if (this._now().getTime() < until) return true;
    this._silentUntil.delete(sub);
    return false;
  }

  list(): InstallationSummary[] {
    return [...this._byDevice.values()].map(summary);
  }

  summaryOf(deviceId: string): InstallationSummary {
    return summary(this._device(deviceId));
  }

  // ---- inner steps ----

  private _ownInstallation(sub: string): Installation {
    const installation = this._bySub.get(sub);
    if (!installation) throw new CloudError(404, 'No system is linked to this account');
    return installation;
  }

  private _device(deviceId: string): Installation {
    const installation = this._byDevice.get(deviceId);
    if (!installation) throw new CloudError(404, `No installation ${deviceId}`);
    return installation;
  }

  private _register(installation: Installation, registration: Registration): void {
    const { address } = registration;
    const system = installation.stored.record.System;
    const rest = isObject(system) ? { ...system } : {};
    delete rest.Name;
    delete rest.Address;
    installation.stored.record = {
      ...installation.stored.record,
      System: {
        Name: address.systemName,
        Address: {
          country: address.country,
          state: address.state,
          address1: address.address1,
          apartmentNo: address.apartmentNo,
          city: address.city,
          postCode: address.postCode,
        },
        ...(rest as JsonObject),
      },
    };
    installation.stored.registration = {
      deviceId: registration.deviceId,
      address: { ...address },
      registeredAt: new Date().toISOString(),
    };
    this._store.saveInstallation(installation.stored);
    this._logger.info(
      `installation ${installation.stored.deviceId} registered as "${address.systemName}"`,
    );
  }

  /**
   * Runs a change on an installation's display, keeps the result and pushes it:
   * always when `alwaysPush` (and the change was taken), else only when it differs.
   */
  private _change(
    installation: Installation,
    alwaysPush: boolean,
    change: (display: DisplayWire) => boolean | void,
  ): void {
    const before = JSON.stringify(installation.display);
    const taken = change(installation.display) !== false;
    if (!taken) return;
    const after = JSON.stringify(installation.display);
    if (after !== before) {
      installation.stored.display = installation.display as unknown as JsonObject;
      this._store.saveDisplay(installation.stored.deviceId, installation.stored.display);
    }
    if ((after !== before || alwaysPush) && !this.isSilent(installation.stored.ownerSub)) {
      for (const listener of this._listeners) {
        listener(installation.stored.ownerSub, installation.stored.deviceId, after);
      }
    }
  }
}

function summary(installation: Installation): InstallationSummary {
  const system = installation.stored.record.System;
  const name = isObject(system) && typeof system.Name === 'string' ? system.Name : null;
  return {
    deviceId: installation.stored.deviceId,
    ownerSub: installation.stored.ownerSub,
    ownerEmail: installation.stored.ownerEmail,
    registered: name !== null,
    systemName: name,
    registration: installation.stored.registration,
    record: installation.stored.record,
    display: installation.display,
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
