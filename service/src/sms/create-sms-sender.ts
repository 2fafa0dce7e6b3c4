import type { Settings } from '../settings.ts';
import { LogSmsSender } from './log-sms-sender.ts';
import { MessagesApiSender } from './messages-api-sender.ts';
import type { SmsSender } from './sms-sender.ts';

/** The configured provider; without one, the log (code mode for a local trial). */
export function createSmsSender(settings: Settings): SmsSender {
  const { sms, smsLogFile } = settings.signIn;
  if (sms) return new MessagesApiSender(sms, { log: (line) => console.warn(line) });
  // Whoever reads this log can sign in as anyone who asks for a code: say so at start.
  if (!settings.devLogin) {
    console.warn(
      'sms: no provider set (SMS_ACCOUNT, SMS_TOKEN, SMS_FROM): sign-in codes go to this log',
    );
  }
  return new LogSmsSender((line) => console.log(line), smsLogFile);
}
