import type { AccountCubit, AccountSession } from '@/account/cubit/account_cubit';
import type { AddressSelectionCubit } from '@/address_selection/cubit/address_selection_cubit';
import type { CountrySelectionCubit } from '@/country_selection/cubit/country_selection_cubit';
import type { SystemSyncCubit } from '@/dashboard/cubit/system_sync_cubit';
import type { SystemCubit } from '@/initial/cubit/system_cubit';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { Country } from '@/model/country';
import type { Place } from '@/model/place';
import type { PdfContentCubit } from '@/pdf_content/cubit/pdf_content_cubit';
import type { SystemInfoCubit } from '@/system_info/cubit/system_info_cubit';
import type { SystemRegistrationCubit } from '@/system_registration/cubit/system_registration_cubit';

/**
 * Makes the cubit of each screen behind sign-in over the services of the current mode
 * (real or demo). The composition root gives it to the route table; a screen's page
 * calls its entry when the screen opens, so a screen opened after a demo switch works
 * with the new mode's services.
 */
export interface ScreenCubits {
  system(): SystemCubit;
  systemSync(): SystemSyncCubit;
  countrySelection(): CountrySelectionCubit;
  addressSelection(country: Country): AddressSelectionCubit;
  systemRegistration(
    country: Country,
    localizations: AppLocalizations,
    place: Place | undefined,
  ): SystemRegistrationCubit;
  systemInfo(texts: AppLocalizations): SystemInfoCubit;
  account(session: AccountSession): AccountCubit;
  pdfContent(): PdfContentCubit;
}
