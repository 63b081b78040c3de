import type { ServerContext } from '../ops/define';

export type SendResult = { ok: true } | { ok: false; info: string };

export type SmsSender = (phone: string, code: string) => Promise<SendResult>;

/** Demo mode: the code goes to the server's console, where the person trying the demo reads it. */
export const consoleSmsSender: SmsSender = async (phone, code) => {
  console.info(`[demo] SMS code for ${phone}: ${code}`);
  return { ok: true };
};

/** Posts `{phone, code}` as JSON to the gateway at SMS_GATEWAY_URL; without one, nothing is sent. */
export function gatewaySmsSender(gatewayUrl: string): SmsSender {
  return async (phone, code) => {
    if (!gatewayUrl) return { ok: false, info: '短信服务暂未开通' };
    try {
      const response = await fetch(gatewayUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone, code }),
        signal: AbortSignal.timeout(10000),
      });
      return response.ok ? { ok: true } : { ok: false, info: '短信发送失败，请稍后再试' };
    } catch {
      return { ok: false, info: '短信发送失败，请稍后再试' };
    }
  };
}

export function smsSender(server: ServerContext): SmsSender {
  return server.demo ? consoleSmsSender : gatewaySmsSender(process.env.SMS_GATEWAY_URL ?? '');
}
