import type { ApiSession } from '../api/session';

/** Reads the account again so the version gate judges the house record the server holds now. */
export class VersionCheck {
  private _checking = true;

  constructor(
    private readonly _session: ApiSession,
    private readonly _shown: () => boolean,
    private readonly _changed: () => void,
  ) {}

  /** The version gate shows its spinner only while a visible check runs. */
  get checking(): boolean {
    return this._checking;
  }

  async refresh(options: { silent?: boolean; initial?: boolean } = {}): Promise<void> {
    if (!options.silent && this._shown()) {
      this._checking = true;
      this._changed();
      // A check asked for later ("Verificar novamente") must reach the server, not the read of a
      // moment ago; the first one takes the account a restore has just read, when it is cached.
      if (!options.initial) this._session.client._clearReadCache();
    }
    try {
      const reply = await this._session.client.me();
      if (!this._shown()) return;
      const user = this._session.user;
      if (Object.keys(reply.user).length > 0) Object.assign(user, reply.user);
      if (Object.keys(reply.membro).length > 0) user.membro = reply.membro;
    } catch {
      // the tabs, or the update screen from the house record already held, show all the same
    }
    if (this._shown()) {
      this._checking = false;
      this._changed();
    }
  }
}
