/** How a person proves their phone in code mode, and where the codes go. */
export interface SignInSettings {
  /** Codes one phone may ask for in an hour. */
  codesPerPhoneHour: number;
  /** Requests to each code route that one client address may make in ten minutes. */
  requestsPerClient: number;
  /** A Twilio-compatible Messages API; none: codes go to the service's log. */
  sms: MessagesApiSettings | null;
  /** The log sender also appends each message here as a JSON line (journeys, local trials). */
  smsLogFile: string;
  /** The origin the app runs at, named in each message so the phone offers the code to it; empty: the public origin. */
  appOrigin: string;
}

export interface MessagesApiSettings {
  url: string;
  account: string;
  token: string;
  from: string;
}

type Env = Record<string, string | undefined>;

const value = (env: Env, name: string): string => env[name]?.trim() ?? '';

function count(env: Env, name: string, fallback: number): number {
  const raw = value(env, name);
  if (!raw) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1) {
    throw new Error(`Setting ${name} must be a whole number above 0, got "${raw}"`);
  }
  return n;
}

export function loadSignInSettings(env: Env): SignInSettings {
  const account = value(env, 'SMS_ACCOUNT');
  const token = value(env, 'SMS_TOKEN');
  const from = value(env, 'SMS_FROM');
  const given = [account, token, from].filter((v) => v !== '').length;
  // Half a provider would quietly fall back to writing codes into the log of a real deployment.
  if (given > 0 && given < 3) {
    throw new Error('SMS_ACCOUNT, SMS_TOKEN and SMS_FROM go together: set all three or none');
  }
  const appOrigin = value(env, 'SMS_APP_ORIGIN').replace(/\/+$/, '');
  if (appOrigin && !URL.canParse(appOrigin)) {
    throw new Error(
      `Setting SMS_APP_ORIGIN must be an origin such as https://rutavo.ec, got "${appOrigin}"`,
    );
  }
  return {
    codesPerPhoneHour: count(env, 'OTP_PER_HOUR', 5),
    requestsPerClient: count(env, 'OTP_CLIENT_LIMIT', 30),
    sms:
      given === 3
        ? {
            url: (value(env, 'SMS_URL') || 'https://api.twilio.com').replace(/\/+$/, ''),
            account,
            token,
            from,
          }
        : null,
    smsLogFile: value(env, 'SMS_LOG_FILE'),
    appOrigin,
  };
}
