// Test aid: a stand-in for Meta's SDK and the page it lives on, and the window messages its
// embedded signup posts.
import { vi } from "vitest";
import type {
  MetaLoginOptions,
  MetaLoginResponse,
  MetaSdk,
  MetaSdkInitOptions,
  MetaSdkPage,
} from "./metaSdk";

export interface FakeMetaSdk extends MetaSdk {
  inits: MetaSdkInitOptions[];
  logins: MetaLoginOptions[];
  /** Answers the last login call as Meta's callback would. */
  answerLogin(response: MetaLoginResponse): void;
}

export function fakeMetaSdk({ loginThrows }: { loginThrows?: Error } = {}): FakeMetaSdk {
  let callback: ((response: MetaLoginResponse) => void) | null = null;
  const sdk: FakeMetaSdk = {
    inits: [],
    logins: [],
    init: vi.fn((options: MetaSdkInitOptions) => {
      sdk.inits.push(options);
    }),
    login: vi.fn((answer: (response: MetaLoginResponse) => void, options: MetaLoginOptions) => {
      sdk.logins.push(options);
      if (loginThrows) throw loginThrows;
      callback = answer;
    }),
    answerLogin(response) {
      callback?.(response);
    },
  };
  return sdk;
}

export interface FakeMetaPage extends MetaSdkPage {
  /** The elements put into the page's head, in order; none is ever fetched. */
  head: Element[];
}

/** A page of its own whose head only collects elements, so no test ever fetches a script. */
export function fakeMetaPage(sdk?: MetaSdk, alreadyThere: Element[] = []): FakeMetaPage {
  const head = [...alreadyThere];
  return {
    FB: sdk,
    head,
    document: {
      getElementById: (id: string) => head.find((element) => element.id === id) ?? null,
      createElement: (name: string) => document.createElement(name),
      head: {
        appendChild: (element: Element) => {
          head.push(element);
          return element;
        },
      },
    } as unknown as MetaSdkPage["document"],
  };
}

export const metaOrigin = "https://www.facebook.com";

/** Posts a message to the window as Meta's sign-up window would; `data` as given (JSON text or not). */
export function postMetaMessage(data: unknown, origin = metaOrigin, view: Window = window): void {
  view.dispatchEvent(new MessageEvent("message", { data, origin, source: view }));
}

export function signupMessage(event: string, data: Record<string, unknown> = {}): string {
  return JSON.stringify({ type: "WA_EMBEDDED_SIGNUP", event, data });
}
