import { ExtendedCubit } from '@/state/extended_cubit';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { Country } from '@/model/country';
import { toJsonValue } from '@/model/json';
import { Place } from '@/model/place';
import { SystemAddress, SystemRegistrationInfo } from '@/model/system_registration_info';
import { SystemService } from '@/services/system_service';
import { fieldInfoList, initialValues } from './field_info';
import {
  SystemRegistrationFailure,
  SystemRegistrationInitial,
  SystemRegistrationInitialFormDataLoaded,
  SystemRegistrationLoading,
  SystemRegistrationRegistered,
  SystemRegistrationRegistering,
  SystemRegistrationState,
} from './system_registration_state';

export * from './field_info';
export * from './system_registration_state';

/** The form's values by field name. */
export type FormValues = Readonly<Record<string, string | undefined>>;

/**
 * The registration form: its fields for the country and the looked-up place, and the
 * registration with the cloud.
 */
export class SystemRegistrationCubit extends ExtendedCubit<SystemRegistrationState> {
  private readonly _systemService: Pick<SystemService, 'getSystemInfo' | 'registerSystem'>;

  constructor(
    readonly country: Country,
    readonly localizations: AppLocalizations,
    readonly place: Place | undefined,
    options: { systemService: Pick<SystemService, 'getSystemInfo' | 'registerSystem'> },
  ) {
    super(
      (failure) => new SystemRegistrationFailure(failure),
      new SystemRegistrationInitial(),
      'SystemRegistration',
    );
    this._systemService = options.systemService;
  }

  requestInitialFormData(): Promise<void> {
    return this.cubitAction(
      async () => {
        this.safeEmit(new SystemRegistrationLoading());
        const system = await this._systemService.getSystemInfo();
        this.safeEmit(
          new SystemRegistrationInitialFormDataLoaded(
            system.wifiModule.macAddressId,
            initialValues(this.place),
            fieldInfoList(this.country, this.place),
          ),
        );
      },
      { logOnError: 'Failed to request initial form data' },
    );
  }

  /** Sends the registration, then fetches the record again so that it shows it. */
  registerSystem(deviceId: string, values: FormValues): Promise<void> {
    return this.cubitAction(
      async () => {
        this.safeEmit(new SystemRegistrationRegistering());
        const address = SystemAddress.fromJson(toJsonValue(this._addressValues(values)));
        await this._systemService.registerSystem(new SystemRegistrationInfo(deviceId, address));
        await this._systemService.getSystemInfo({ forceFetch: true });
        this.safeEmit(new SystemRegistrationRegistered());
      },
      { logOnError: 'Failed to register system' },
    );
  }

  /** The address's values: typed text without spaces at either end, the street line. */
  private _addressValues(values: FormValues): Record<string, unknown> {
    const copy: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(values)) {
      if (value !== undefined) copy[key] = value.trim();
    }
    const number = (values.street_number ?? '').trim();
    const street = (values.street_name ?? '').trim();
    copy.address1 = `${number} ${street}`.trim();
    copy.apartmentNo = copy.apartmentNo ?? '';
    copy.country = this.country.name;
    copy.pickedFromGoogle = this.place !== undefined;
    return copy;
  }
}
