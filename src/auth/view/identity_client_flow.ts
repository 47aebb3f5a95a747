import { cloudClientSettings } from '@/config/configure_cloud_client';
import { IdentityFlow } from '@/auth/flow/identity_flow';
import { identityClientRequests } from '@/auth/flow/identity_requests';
import { minimumPasswordLength } from '@/auth/widgets/custom_sign_up_form';

/**
 * The app's sign-in flow: the identity client's requests, signing in with the configured
 * flow type (secure remote password when unconfigured), and the sign-up form's shortest
 * password.
 */
export function identityClientFlow(): IdentityFlow {
  const requests = identityClientRequests(
    () => cloudClientSettings()?.authenticationFlowType ?? 'USER_SRP_AUTH',
  );
  return new IdentityFlow(requests, { minPasswordLength: minimumPasswordLength });
}
