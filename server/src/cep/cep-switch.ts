export type CepService = 'viacep' | 'brasilapi';

export const CEP_SERVICES: readonly CepService[] = ['viacep', 'brasilapi'];

/** How one stand-in lookup service misbehaves, for tests of the app's fallbacks and time-outs. */
export interface CepBehaviour {
  /** Wait this long before answering. */
  delayMs: number;
  /** Answer this error status instead of the address. */
  failStatus: number | null;
  /** Answer the service's own "unknown CEP" reply. */
  notFound: boolean;
}

export const normalBehaviour = (): CepBehaviour => ({ delayMs: 0, failStatus: null, notFound: false });

export class CepSwitch {
  private behaviours: Record<CepService, CepBehaviour> = { viacep: normalBehaviour(), brasilapi: normalBehaviour() };

  of(service: CepService): CepBehaviour {
    return { ...this.behaviours[service] };
  }

  set(service: CepService, behaviour: CepBehaviour): void {
    this.behaviours[service] = { ...behaviour };
  }

  reset(): void {
    for (const service of CEP_SERVICES) this.behaviours[service] = normalBehaviour();
  }
}
