// The app in WebKit, driven over WebDriver: the few things the flows do on a page (find by role
// and name or by text, tap, type, read), each resolved afresh and waited for as the Playwright
// flows' locators are, so that a flow reads the same in both engines.

import { expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { Browser } from 'webdriverio';

const FIND_SCRIPT = readFileSync(new URL('./inPage.js', import.meta.url), 'utf8')
  .replace(/^[\s\S]*?\(function/, '(function')
  .replace(/;\s*$/, '');
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

type ElementRef = { [ELEMENT_KEY]: string };
type TextMatch = string | RegExp;
/** What WebDriver can hand to a script in the page. */
type ScriptArg = string | number | boolean | object | null | undefined;
type Query = { role?: string; name?: TextMatch; text?: TextMatch; exact?: boolean };

function wire(match: TextMatch | undefined): unknown {
  return match instanceof RegExp ? { source: match.source, flags: match.flags } : match;
}

/** How long a step waits for the page: twice the Playwright flows' default, for WebDriver's slower round trips. */
const WAIT_MS = 10_000;

export class PhoneLocator {
  constructor(
    private readonly phone: Phone,
    private readonly query: Query,
    private readonly parent: PhoneLocator | null,
    private readonly description: string,
  ) {}

  getByRole(role: string, options: { name?: TextMatch; exact?: boolean } = {}): PhoneLocator {
    return new PhoneLocator(this.phone, { role, ...options }, this, `${this.description} › ${describe({ role, ...options })}`);
  }

  getByText(text: TextMatch, options: { exact?: boolean } = {}): PhoneLocator {
    return new PhoneLocator(this.phone, { text, ...options }, this, `${this.description} › ${describe({ text, ...options })}`);
  }

  /** Every element that matches now (inside the one element the parent matches). */
  async all(): Promise<ElementRef[]> {
    let scope: ElementRef | null = null;
    if (this.parent) {
      const parents = await this.parent.all();
      if (parents.length !== 1) return [];
      scope = parents[0] ?? null;
    }
    const query = { ...this.query, name: wire(this.query.name), text: wire(this.query.text) };
    return (await this.phone.browser.executeScript(`return ${FIND_SCRIPT}(arguments[0], arguments[1])`, [
      query,
      scope,
    ])) as ElementRef[];
  }

  async count(): Promise<number> {
    return (await this.all()).length;
  }

  /** The one element this names, once there is exactly one. */
  private async one(): Promise<ElementRef> {
    let found: ElementRef[] = [];
    await expect
      .poll(async () => (found = await this.all()).length, { message: `exactly one ${this.description}`, timeout: WAIT_MS })
      .toBe(1);
    return found[0] as ElementRef;
  }

  private async run<T>(body: string, ...args: ScriptArg[]): Promise<T> {
    const el = await this.one();
    return (await this.phone.browser.executeScript(body, [el, ...args])) as T;
  }

  async textContent(): Promise<string> {
    return this.run<string>('return arguments[0].textContent.replace(/\\s+/g, " ").trim()');
  }

  async inputValue(): Promise<string> {
    return this.run<string>('return arguments[0].value');
  }

  async attribute(name: string): Promise<string | null> {
    return this.run<string | null>('return arguments[0].getAttribute(arguments[1])', name);
  }

  /**
   * A tap at the element's centre, once nothing covers it (an opening dialog, a notice sliding
   * in); `force` taps whatever lies there, as a field's frame over its own button.
   */
  async click(options: { force?: boolean } = {}): Promise<void> {
    const { browser } = this.phone;
    let el: ElementRef | null = null;
    await expect
      .poll(
        async () => {
          el = await this.one();
          await browser.executeScript('arguments[0].scrollIntoView({ block: "center", inline: "center" })', [el]);
          if (options.force) return true;
          return browser.executeScript(`return ${FIND_SCRIPT}({ hit: arguments[0] }, null)`, [el]);
        },
        { message: `${this.description} can be tapped`, timeout: WAIT_MS },
      )
      .toBe(true);
    const box = (await browser.executeScript(
      'const b = arguments[0].getBoundingClientRect(); return { x: Math.round(b.left + b.width / 2), y: Math.round(b.top + b.height / 2) }',
      [el],
    )) as { x: number; y: number };
    await browser.action('pointer').move({ x: box.x, y: box.y, origin: 'viewport' }).down().pause(30).up().perform();
  }

  /** Taps the field, selects what it holds and types the value over it. */
  async fill(value: string): Promise<void> {
    await this.click();
    await this.run('arguments[0].focus(); arguments[0].select && arguments[0].select()');
    if (value === '') await this.phone.keyboard.press('\uE003');
    else await this.phone.keyboard.type(value);
  }

  async pressSequentially(text: string): Promise<void> {
    await this.phone.keyboard.type(text);
  }

  async toBeVisible(): Promise<void> {
    await expect.poll(() => this.count(), { message: `${this.description} is shown`, timeout: WAIT_MS }).toBe(1);
  }

  async toBeHidden(): Promise<void> {
    await expect.poll(() => this.count(), { message: `${this.description} is gone`, timeout: WAIT_MS }).toBe(0);
  }

  async toContainText(text: TextMatch): Promise<void> {
    const matcher = typeof text === 'string' ? expect.stringContaining(text) : expect.stringMatching(text);
    await expect
      .poll(async () => ((await this.count()) === 1 ? this.textContent() : null), {
        message: `${this.description} says ${String(text)}`,
        timeout: WAIT_MS,
      })
      .toEqual(matcher);
  }

  async toHaveValue(value: string): Promise<void> {
    await expect
      .poll(async () => ((await this.count()) === 1 ? this.inputValue() : null), {
        message: `${this.description} holds ${value}`,
        timeout: WAIT_MS,
      })
      .toBe(value);
  }
}

function describe(query: Query): string {
  if (query.role) return `${query.role} "${String(query.name ?? '')}"`;
  return `text "${String(query.text)}"`;
}

export class Phone {
  readonly keyboard = {
    type: async (text: string) => {
      const keys = this.browser.action('key');
      for (const char of text) keys.down(char).up(char);
      await keys.perform();
    },
    press: async (key: string) => {
      await this.browser.action('key').down(key).up(key).perform();
    },
  };

  constructor(
    readonly browser: Browser,
    private readonly baseURL: string,
  ) {}

  getByRole(role: string, options: { name?: TextMatch; exact?: boolean } = {}): PhoneLocator {
    const query = { role, ...options };
    return new PhoneLocator(this, query, null, describe(query));
  }

  getByText(text: TextMatch, options: { exact?: boolean } = {}): PhoneLocator {
    const query = { text, ...options };
    return new PhoneLocator(this, query, null, describe(query));
  }

  async goto(path: string): Promise<void> {
    await this.browser.navigateTo(new URL(path, this.baseURL).href);
  }

  async reload(): Promise<void> {
    await this.browser.refresh();
  }

  async evaluate<T>(script: string, ...args: ScriptArg[]): Promise<T> {
    return (await this.browser.executeScript(script, args)) as T;
  }
}
