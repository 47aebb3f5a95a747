import { useMemo, useSyncExternalStore } from 'react';

import { IdentityFlow, IdentityFlowState } from './identity_flow';
import { SignInFlow } from './sign_in_flow';

/** The flow's state, redrawn on every change. */
export function useIdentityFlowState(flow: IdentityFlow): IdentityFlowState {
  return useSyncExternalStore(flow.subscribe, flow.getSnapshot, flow.getSnapshot);
}

/** What the sign-in screens read and do in the flow. */
export function useSignInFlowOf(flow: IdentityFlow): SignInFlow {
  const state = useIdentityFlowState(flow);
  return useMemo<SignInFlow>(
    () => ({
      step: state.step,
      username: state.username,
      password: state.password,
      attributes: state.attributes,
      error: state.error,
      validationErrors: state.validationErrors,
      notice: state.notice,
      isPending: state.isPending,
      setUsername: (username) => flow.setUsername(username),
      setPassword: (password) => flow.setPassword(password),
      setAttribute: (name, value) => flow.setAttribute(name, value),
      changeStep: (step) => flow.changeStep(step),
      signIn: () => flow.signIn(),
      signUp: () => flow.signUp(),
      confirmSignUp: (code) => flow.confirmSignUp(code),
      resendSignUpCode: () => flow.resendSignUpCode(),
      resetPassword: () => flow.resetPassword(),
      confirmResetPassword: (code, newPassword) => flow.confirmResetPassword(code, newPassword),
    }),
    [flow, state],
  );
}
