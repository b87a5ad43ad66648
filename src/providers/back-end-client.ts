import { Injectable, inject } from '@angular/core';
import { activeEnvironment } from '../config/app-config';
import { KeyValueStore } from '../platform/key-value-store';
import { USER_NOT_FOUND, never, statusOf } from './api-error';
import { HttpTransport } from './http-transport';
import { Session, bearer } from './session';

/**
 * The transport to the press back end. A call made for the session carries its generation: its
 * answer reaches the caller only while that session lasts, and a 401 renews the tokens and sends
 * the call once more.
 */
@Injectable({ providedIn: 'root' })
export class BackEndClient {
  private readonly transport = inject(HttpTransport);
  private readonly session = inject(Session);
  private readonly store = inject(KeyValueStore);
  private readonly url = activeEnvironment().apiUrl;

  get<T>(path: string): Promise<T> {
    return this.send((headers) => this.transport.request<T>('GET', this.url + path, { headers }));
  }

  /**
   * `get` sent once, a 401 included: for an answer asked ahead of its screen, which leaves the
   * renewal to the start's session check and to the screen's own call.
   */
  getOnce<T>(path: string): Promise<T> {
    return this.send(
      (headers) => this.transport.request<T>('GET', this.url + path, { headers }),
      false,
    );
  }

  post<T>(path: string, body: unknown): Promise<T> {
    return this.send((headers) =>
      this.transport.request<T>('POST', this.url + path, { headers, body }),
    );
  }

  /** A call that needs no session, such as the version check. */
  async getFree<T>(path: string): Promise<T> {
    await this.store.ready();
    return this.transport.request<T>('GET', this.url + path);
  }

  /** A DELETE sent with `accessToken` whose answer and failure are ignored. */
  deleteQuietly(
    path: string,
    params: Record<string, string>,
    accessToken: string | undefined,
  ): void {
    this.transport
      .request('DELETE', this.url + path, {
        headers: bearer({ access_token: accessToken }),
        params,
      })
      .catch(() => undefined);
  }

  private async send<T>(
    request: (headers: Record<string, string>) => Promise<T>,
    renewOnRefusal = true,
  ): Promise<T> {
    await this.session.ready();
    const generation = this.session.generation;
    const user = this.session.user();
    if (!user) throw USER_NOT_FOUND;
    try {
      return await this.session.whileCurrent(generation, request(bearer(user)));
    } catch (error) {
      if (!renewOnRefusal || statusOf(error) !== 401) throw error;
      if (!(await this.session.renewAfterRefusal(generation, user.access_token))) {
        // A refused renewal has ended the session: the call's failure then reaches no one.
        if (!this.session.isCurrent(generation)) return never();
        throw error;
      }
      const renewed = this.session.user() ?? user;
      // Sent once more only: a second 401 is the call's own failure.
      return this.session.whileCurrent(generation, request(bearer(renewed)));
    }
  }
}
