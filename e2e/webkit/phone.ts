// The app in WebKit, driven over WebDriver: the few things the flows do on a page (find by role
// and name or by text, tap, type, read), each resolved afresh and waited for as the Playwright
// flows' locators are, so that a flow reads the same in both engines.

import { expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { Browser } from 'webdriverio';

const FIND_SCRIPT = readFileSync(new URL('./inPage.js', import.meta.url), 'utf8')
  .replace(/^[\s\S]*?\(function/, '(function')
  .replace(/;\s*$/, '');
/** Resolves a chain of queries, each inside the one element the one before it matched. */
const CHAIN_SCRIPT = `const find = ${FIND_SCRIPT}; let scope = null; const chain = arguments[0];
for (let i = 0; i < chain.length - 1; i++) { const found = find(chain[i], scope); if (found.length !== 1) return []; scope = found[0]; }
return find(chain[chain.length - 1], scope);`;
/** Scrolls the element into view; its centre, once a tap there lands on it (or at once when forced); else null. */
const TAP_SCRIPT = `const find = ${FIND_SCRIPT}; const el = arguments[0];
el.scrollIntoView({ block: "center", inline: "center" });
if (!arguments[1] && !find({ hit: el }, null)) return null;
const b = el.getBoundingClientRect(); return { x: Math.round(b.left + b.width / 2), y: Math.round(b.top + b.height / 2) };`;
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

type ElementRef = { [ELEMENT_KEY]: string };
type TextMatch = string | RegExp;
type Point = { x: number; y: number };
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

  /** The queries from the page down to this one. */
  private chain(): Query[] {
    const query = { ...this.query, name: wire(this.query.name), text: wire(this.query.text) } as Query;
    return [...(this.parent?.chain() ?? []), query];
  }

  /**
   * Every element that matches now (inside the one element the parent matches). The whole chain is
   * resolved in one call, so that no element found in one round trip has gone by the next; and
   * resolved again when the page took an element out between the script's end and WebDriver's
   * reading of its answer (the app's own microtasks run in between).
   */
  async all(): Promise<ElementRef[]> {
    return whileStale(async () => (await this.phone.browser.executeScript(CHAIN_SCRIPT, [this.chain()])) as ElementRef[]);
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

  /**
   * `body` on the one element this names, found afresh when the page has redrawn it in between
   * (WebDriver's "stale element"), as long as the step's wait allows.
   */
  private fresh<T>(body: (el: ElementRef) => Promise<T>): Promise<T> {
    return whileStale(async () => body(await this.one()));
  }

  /** Runs a script with the one element this names as arguments[0]. */
  async evaluate<T>(body: string, ...args: ScriptArg[]): Promise<T> {
    return this.fresh(async (el) => (await this.phone.browser.executeScript(body, [el, ...args])) as T);
  }

  async textContent(): Promise<string> {
    return this.evaluate<string>('return arguments[0].textContent.replace(/\\s+/g, " ").trim()');
  }

  async inputValue(): Promise<string> {
    return this.evaluate<string>('return arguments[0].value');
  }

  async attribute(name: string): Promise<string | null> {
    return this.evaluate<string | null>('return arguments[0].getAttribute(arguments[1])', name);
  }

  /**
   * A tap at the element's centre, once nothing covers it (an opening dialog, a notice sliding
   * in); `force` taps whatever lies there, as a field's frame over its own button.
   */
  async click(options: { force?: boolean } = {}): Promise<void> {
    const spot: { at: Point | null } = { at: null };
    const aim = (el: ElementRef) =>
      this.phone.browser.executeScript(TAP_SCRIPT, [el, options.force === true]) as Promise<Point | null>;
    await expect
      .poll(async () => (spot.at = await this.fresh(aim)), { message: `${this.description} can be tapped`, timeout: WAIT_MS })
      .not.toBeNull();
    const { x, y } = spot.at!;
    await this.phone.browser.action('pointer').move({ x, y, origin: 'viewport' }).down().pause(30).up().perform();
  }

  /** Taps the field, selects what it holds and types the value over it. */
  async fill(value: string): Promise<void> {
    await this.click();
    await this.evaluate('arguments[0].focus(); arguments[0].select && arguments[0].select()');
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

function isStale(error: unknown): boolean {
  return error instanceof Error && /stale element/i.test(`${error.name} ${error.message}`);
}

/** `step` again each time WebDriver says an element it used has left the page, for a step's wait at most. */
async function whileStale<T>(step: () => Promise<T>): Promise<T> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    try {
      return await step();
    } catch (error) {
      if (!isStale(error) || Date.now() > deadline) throw error;
    }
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
