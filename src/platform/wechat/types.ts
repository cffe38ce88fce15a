/** A web-page card for WeChat. */
export interface WebpageShare {
  /** The address the card opens. */
  url: string;
  /** Where the card goes; "session" is a chat the person picks in WeChat. */
  scene: 'session' | (string & {});
  title: string;
  description: string;
  /** The thumbnail as a picture address; absent when there is no picture. */
  thumbBase64OrImageUri?: string;
}

/** The phone's WeChat SDK module. Every call may fail with an error that carries a message. */
export interface WechatSdk {
  registerApp(appId: string, universalLink: string): Promise<unknown>;
  isWXAppInstalled(): Promise<boolean>;
  /** True when the card was handed to WeChat. */
  shareWebpage(share: WebpageShare): Promise<boolean>;
}

/**
 * How a browser session or a test scripts the SDK: whether WeChat counts as installed, what a
 * share answers, and which calls fail with which message.
 */
export interface WechatScript {
  installed?: boolean;
  shareResult?: boolean;
  errors?: Partial<Record<keyof WechatSdk, string>>;
}
