import { serviceLocator } from './service_registry';

/**
 * The services of the installation (the REST client and the live link, the repositories
 * and services over them, and their demo doubles), as the part of the app loaded at sign-in
 * registers them. The sign-in screens never use them, so they stay out of the first script.
 */
export interface InstallationServices {
  /** Registers the services of a mode (real or demo), each over what it works with. */
  register(demo: boolean): void;
  /** Closes the live link of the registered mode, if it has been made. */
  disconnect(): Promise<void>;
  /** Forgets the installation's record of the registered mode, if it has been made. */
  forgetSystems(): void;
}

/**
 * Where the installation's services arrive, and the mode the registry is filled for. Once
 * they have arrived, every fill of the registry registers them too, so a demo switch
 * replaces them with the rest; before that, there is nothing of theirs to close or forget.
 */
export class InstallationSlot {
  private _services: InstallationServices | undefined;
  private _demo = false;
  private _filled = false;

  /** Hands in the loaded part's registration; the first one stays. */
  provide(services: InstallationServices): void {
    this._services ??= services;
  }

  /** The registry has been filled for `demo`: the installation's services follow, if here. */
  setMode(demo: boolean): void {
    this._demo = demo;
    this._filled = false;
    if (this._services) this.fill();
  }

  /** Registers the installation's services for the registry's mode, unless they are already. */
  fill(): void {
    if (!this._services) {
      throw new Error('The installation services have not been loaded');
    }
    if (this._filled) return;
    this._services.register(this._demo);
    this._filled = true;
  }

  disconnect(): Promise<void> {
    return this._filled && this._services ? this._services.disconnect() : Promise.resolve();
  }

  forgetSystems(): void {
    if (this._filled) this._services?.forgetSystems();
  }
}

/** The process's slot; it outlives a demo switch and a reset, as the loaded part does. */
export function installationSlot(): InstallationSlot {
  return serviceLocator.getOrRegister(InstallationSlot, () => new InstallationSlot(), {
    keepOnReset: true,
  });
}
