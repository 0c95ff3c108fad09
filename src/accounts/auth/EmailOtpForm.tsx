import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { failureMessage, type ShownText } from '@/core/api/mutation';
import { useBackInterceptor } from '@/core/nav/back';
import { useLang } from '@/core/i18n/LanguageProvider';
import { fill } from '@/core/i18n/stringTable';
import { useAuth } from '@/core/session/useAuth';
import { AppText } from '@/core/ui/AppText';
import { Button } from '@/core/ui/Button';
import { Input } from '@/core/ui/Input';
import { AuthLayout } from './AuthLayout';
import { AuthLink } from './AuthLink';
import { AuthMethodSelector, type AuthMethod } from './AuthMethodSelector';
import { wholeSeconds, type LegalSlug } from './authMachine';
import { cleanEmail, isValidEmail } from './emailAddress';
import { FormMessage } from './FormMessage';
import { LegalSheet } from './LegalSheet';
import { OtpInput } from './OtpInput';
import { useRequestEmailOtp, useVerifyEmailOtp } from './queries';
import { TermsLine } from './TermsLine';
import { useCountdownTick } from './useCountdownTick';

export interface EmailOtpFormProps {
  mode: 'signup' | 'reset';
  initialEmail?: string;
  /** Back to the phone form of the same mode. */
  onBack: () => void;
  /** To the password sign-in form. */
  onLogin: () => void;
}

type Message = { invalidEmail: true } | ShownText<'loadFailed'> | null;

const MESSAGE_ID = 'email-otp-message';

/** Sign-up or password recovery by a code sent to an e-mail address. */
export function EmailOtpForm({ mode, initialEmail = '', onBack, onLogin }: EmailOtpFormProps) {
  const { t, n, row } = useLang();
  const applyAuth = useAuth((s) => s.applyAuth);
  const requestEmailOtp = useRequestEmailOtp().mutateAsync;
  const verifyEmailOtp = useVerifyEmailOtp().mutateAsync;
  const [address, setAddress] = useState(initialEmail);
  const [sentAddress, setSentAddress] = useState('');
  const [code, setCode] = useState('');
  const [codeLength, setCodeLength] = useState(6);
  const [countdown, setCountdown] = useState(0);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<Message>(null);
  const [legal, setLegal] = useState<LegalSlug | null>(null);
  const busyRef = useRef(false);

  const tick = useCallback(() => setCountdown((s) => Math.max(0, s - 1)), []);
  useCountdownTick(countdown, tick);

  // Stable handlers, so that the memoised parts of the form stay as drawn while it is typed in.
  const closeLegal = useCallback(() => setLegal(null), []);
  const chooseMethod = useCallback(
    (method: AuthMethod) => {
      if (method === 'mobile') onBack();
    },
    [onBack],
  );

  const atCode = sentAddress !== '';
  const toAddressStep = () => {
    setSentAddress('');
    setCode('');
    setMessage(null);
  };
  useBackInterceptor(atCode, toAddressStep);

  const run = async (request: () => Promise<void>) => {
    busyRef.current = true;
    setBusy(true);
    setMessage(null);
    try {
      await request();
    } catch (e) {
      setMessage(failureMessage(e, 'loadFailed'));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const requestCode = () => {
    if (busyRef.current) return;
    const email = cleanEmail(address);
    if (!isValidEmail(email)) {
      setMessage({ invalidEmail: true });
      return;
    }
    void run(async () => {
      const reply = await requestEmailOtp(email);
      setSentAddress(typeof reply.email === 'string' && reply.email ? reply.email : email);
      setCodeLength(wholeSeconds(reply.code_length) || 6);
      setCountdown(wholeSeconds(reply.resend_in));
      setCode('');
    });
  };

  const verify = () => {
    if (busyRef.current || code.length !== codeLength) return;
    const recovery = mode === 'reset';
    void run(async () => {
      const reply = await verifyEmailOtp({ email: sentAddress, code, recovery });
      await applyAuth(reply, { mustSetPassword: recovery });
    });
  };

  const messageText =
    message === null
      ? null
      : 'invalidEmail' in message
        ? t('authInvalidEmail')
        : 'key' in message
          ? t(message.key)
          : message.text;
  const messageView = <FormMessage nativeID={MESSAGE_ID} text={messageText} />;

  const ghost =
    mode === 'signup' ? (
      <Button
        testID="email-ghost"
        variant="ghost"
        label={t('loginLink')}
        onPress={onLogin}
        style={styles.ghost}
      />
    ) : (
      <Button
        testID="email-ghost"
        variant="ghost"
        label={t('authRecoverByMobile')}
        onPress={onBack}
        style={styles.ghost}
      />
    );

  let title: string;
  let subtitle: string;
  let body;
  if (atCode) {
    title = t('authEmailCodeTitle');
    subtitle = fill(t('authEmailCodeSubtitle'), { n: n(codeLength), email: sentAddress });
    body = (
      <>
        <OtpInput
          testID="email-otp-input"
          value={code}
          length={codeLength}
          onChangeText={setCode}
          onSubmitEditing={verify}
          hasError={message !== null}
          describedBy={MESSAGE_ID}
        />
        {messageView}
        <Button
          testID="email-verify"
          label={t('authVerifyAndSignIn')}
          onPress={verify}
          disabled={code.length !== codeLength}
          loading={busy}
          style={styles.main}
        />
        <View style={[styles.spreadRow, { flexDirection: row }]}>
          <AuthLink testID="email-edit" label={t('authEditEmail')} onPress={toAddressStep} />
          {countdown > 0 ? (
            <AppText muted size={13} testID="email-countdown">
              {fill(t('authEmailResendIn'), { s: n(countdown) })}
            </AppText>
          ) : (
            <AuthLink
              testID="email-resend"
              label={t('authEmailResend')}
              onPress={requestCode}
              disabled={busy}
            />
          )}
        </View>
        {ghost}
      </>
    );
  } else {
    title = t(mode === 'signup' ? 'authEmailSignupTitle' : 'authEmailRecoverTitle');
    subtitle = t(mode === 'signup' ? 'authEmailSignupSubtitle' : 'authEmailRecoverSubtitle');
    body = (
      <>
        {mode === 'signup' ? <AuthMethodSelector value="email" onChange={chooseMethod} /> : null}
        <Input
          auth
          testID="email-address"
          label={t('authEmailLabel')}
          placeholder="name@example.com"
          value={address}
          onChangeText={setAddress}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
          style={styles.ltr}
          returnKeyType="send"
          onSubmitEditing={requestCode}
        />
        {messageView}
        <Button
          testID="email-send"
          label={t('authEmailSend')}
          onPress={requestCode}
          loading={busy}
          style={styles.main}
        />
        {mode === 'signup' ? <TermsLine template={t('authEmailTerms')} onOpen={setLegal} /> : null}
        {ghost}
      </>
    );
  }

  return (
    <>
      <AuthLayout title={title} subtitle={subtitle} panel compact={atCode}>
        {body}
      </AuthLayout>
      <LegalSheet slug={legal} onClose={closeLegal} />
    </>
  );
}

const styles = StyleSheet.create({
  main: { marginTop: 16 },
  ghost: { marginTop: 8 },
  spreadRow: { justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
});
