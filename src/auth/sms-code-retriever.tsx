import { useSmsCodeRetriever } from "../common/otp";

export interface SmsCodeRetrieverProps {
  /** True while the code is awaited and nobody is signed in. */
  enabled: boolean;
  onCode: (code: string) => void;
  length?: number;
}

/** Fills the one-time code in from the SMS inside the Android shell; renders nothing. */
export function SmsCodeRetriever({ enabled, onCode, length }: SmsCodeRetrieverProps) {
  useSmsCodeRetriever(enabled, onCode, length);
  return null;
}
