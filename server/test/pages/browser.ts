// A browser on the centre's server pages, for page tests: keeps cookies, sends forms.
import assert from 'node:assert/strict';
import type { LightMyRequestResponse } from 'fastify';
import type { App } from '../helper';

/** A browser on the centre's pages: keeps the cookies the pages set and reads their forms. */
export class Browser {
  private readonly cookies = new Map<string, string>();
  constructor(private readonly app: App) {}

  private remember(response: LightMyRequestResponse) {
    for (const cookie of response.cookies) this.cookies.set(cookie.name, cookie.value);
  }

  private cookieHeader() {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  async get(url: string) {
    const response = await this.app.inject({ method: 'GET', url, headers: { accept: 'text/html', cookie: this.cookieHeader() } });
    this.remember(response);
    return response;
  }

  async post(url: string, fields: Record<string, string | undefined>) {
    const form = new URLSearchParams(Object.entries(fields).filter((entry): entry is [string, string] => entry[1] !== undefined));
    const response = await this.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'text/html', cookie: this.cookieHeader() },
      payload: form.toString(),
    });
    this.remember(response);
    return response;
  }
}

/** The value of a hidden field of the page's form. */
export function field(response: LightMyRequestResponse, name: string): string {
  const value = response.body.match(new RegExp(`name="${name}" value="([^"]*)"`))?.[1];
  assert.ok(value !== undefined, `no field ${name} on the page`);
  return value;
}
