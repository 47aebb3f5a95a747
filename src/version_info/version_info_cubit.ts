import { carrying } from '@/state/carried_state';
import { ExtendedCubit } from '@/state/extended_cubit';
import { ExtendedState } from '@/state/extended_state';
import { PackageInfo, readPackageInfo } from './package_info';

export abstract class VersionInfoState extends ExtendedState {}

export class VersionInfoInitial extends VersionInfoState {}

export class VersionInfoLoaded extends carrying(VersionInfoState, 'version')<[string]>() {}

export class VersionInfoFailure extends VersionInfoState {}

/** Publishes the application's version and build number as one text. */
export class VersionInfoCubit extends ExtendedCubit<VersionInfoState> {
  constructor(private readonly _readPackageInfo: () => Promise<PackageInfo> = readPackageInfo) {
    super((failure) => new VersionInfoFailure(failure), new VersionInfoInitial(), 'VersionInfo');
  }

  requestVersionInfo(): Promise<void> {
    return this.cubitAction(async () => {
      const info = await this._readPackageInfo();
      this.safeEmit(new VersionInfoLoaded(`${info.version}.${info.buildNumber}`));
    });
  }
}
