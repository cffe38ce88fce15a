import { recordOrNull, text, type Rec } from '../../net/read';
import { addBackKeyListener } from '../backKey';
import { styledElement } from '../dom';
import { pageOrigin } from '../pageOrigin';
import type { AlipayResult, AlipaySdk, AlipaySdkLoader } from './types';

// A browser has no payment SDK. This binding hands every payment to the stand-in cashier at the
// page's own origin, which checks the order string and answers how the payment ends: a result,
// a refusal of the call, no answer at all, or "ask the person", for which the binding draws the
// cashier's own dialog (outside the app, as the SDK shows its own screen) and sends the choice.

export const CASHIER_DIALOG_TITLE = '模拟支付宝收银台';

/** The result code each button of the cashier dialog sends. */
export const CASHIER_DECISIONS = [
  { label: '支付成功', decision: '9000' },
  { label: '取消', decision: '6001' },
  { label: '支付失败', decision: '4000' },
] as const;
/** The code the back key sends: leaving the cashier cancels. */
const BACK_DECISION = '6001';

export interface WebAlipayDeps {
  origin: () => string | null;
  fetch: typeof fetch;
  /** Shows the cashier dialog and resolves with the chosen result code. */
  choose: (subject: string, amount: string) => Promise<string>;
}

interface PayBody {
  orderString: string;
  scheme: string | null;
  decision?: string;
}

async function readAnswer(res: Response): Promise<Rec> {
  if (!res.ok) throw new Error(`收银台请求失败 (HTTP ${res.status})`);
  const answer = recordOrNull(await res.json());
  if (!answer) throw new Error('收银台的回复无法读取');
  return answer;
}

function amountText(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : text(v);
}

export function createWebAlipayLoader(deps: WebAlipayDeps): AlipaySdkLoader {
  return async () => {
    const origin = deps.origin();
    if (!origin) throw new Error('收银台不可用：不在浏览器页面中');
    const res = await deps.fetch(`${origin}/cashier/sdk`, { cache: 'no-store' });
    if (res.status !== 200) throw new Error(`收银台不可用 (HTTP ${res.status})`);

    let scheme: string | null = null;
    const post = async (body: PayBody) =>
      readAnswer(
        await deps.fetch(`${origin}/cashier/pay`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }),
      );

    const act = async (answer: Rec, body: PayBody): Promise<AlipayResult> => {
      if (typeof answer.reject === 'string') throw new Error(answer.reject);
      if (answer.hang === true) return new Promise<AlipayResult>(() => undefined);
      if (answer.manual === true) {
        const decision = await deps.choose(text(answer.subject), amountText(answer.amount));
        const decided = { ...body, decision };
        return act(await post(decided), decided);
      }
      return { ...answer, resultStatus: text(answer.resultStatus) };
    };

    const sdk: AlipaySdk = {
      setAlipayScheme(next) {
        scheme = next;
      },
      async alipay(orderString) {
        const body: PayBody = { orderString, scheme };
        return act(await post(body), body);
      },
    };
    return sdk;
  };
}

/** The cashier's dialog: what is paid and how much, and the three ways the payment may end. */
export function chooseInCashierDialog(subject: string, amount: string): Promise<string> {
  return new Promise((resolve) => {
    const overlay = styledElement('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '10001',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      backgroundColor: 'rgba(0,0,0,0.5)',
      fontFamily: 'sans-serif',
    });
    const box = styledElement('div', {
      width: '100%',
      maxWidth: '480px',
      backgroundColor: '#fff',
      borderRadius: '12px 12px 0 0',
      padding: '20px 16px 24px',
      boxSizing: 'border-box',
      textAlign: 'center',
    });
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-label', CASHIER_DIALOG_TITLE);

    const title = styledElement('div', { fontSize: '16px', fontWeight: '600', color: '#1677FF' });
    title.textContent = CASHIER_DIALOG_TITLE;
    const what = styledElement('div', { marginTop: '16px', fontSize: '14px', color: '#333' });
    what.textContent = subject;
    const price = styledElement('div', { marginTop: '8px', fontSize: '28px', fontWeight: '700', color: '#111' });
    price.textContent = `¥${amount}`;
    box.append(title, what, price);

    let done = false;
    const finish = (decision: string) => {
      if (done) return;
      done = true;
      removeBackListener();
      overlay.remove();
      resolve(decision);
    };
    const removeBackListener = addBackKeyListener(() => {
      finish(BACK_DECISION);
      return true;
    });

    const row = styledElement('div', { display: 'flex', gap: '8px', marginTop: '20px' });
    CASHIER_DECISIONS.forEach(({ label, decision }, index) => {
      const button = styledElement('button', {
        flex: '1',
        padding: '12px 8px',
        borderRadius: '8px',
        border: index === 0 ? 'none' : '1px solid #ccc',
        background: index === 0 ? '#1677FF' : '#fff',
        color: index === 0 ? '#fff' : '#333',
        fontSize: '15px',
        cursor: 'pointer',
      });
      button.type = 'button';
      button.textContent = label;
      button.addEventListener('click', () => finish(decision));
      row.appendChild(button);
    });
    box.appendChild(row);
    overlay.appendChild(box);
    document.body.appendChild(overlay);
    row.querySelector('button')?.focus();
  });
}

export const loadWebAlipaySdk: AlipaySdkLoader = createWebAlipayLoader({
  origin: pageOrigin,
  fetch: (input, init) => fetch(input, init),
  choose: chooseInCashierDialog,
});
