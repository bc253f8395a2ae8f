import type * as Flow from './signInFlow';

/**
 * Stands in for the sign-in flow in a build without the sign-in module, where the flow has no
 * configuration: it takes over no navigation and claims no link.
 */
export class SignInFlow implements Pick<Flow.SignInFlow, keyof Flow.SignInFlow> {
  constructor(_deps: ConstructorParameters<typeof Flow.SignInFlow>[0]) {}

  get isWaiting(): boolean {
    return false;
  }

  answer(_address: string): string {
    return '';
  }

  claimLink(_link: string): boolean {
    return false;
  }

  end(): void {}
}
