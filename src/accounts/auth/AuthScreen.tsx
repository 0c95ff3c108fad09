import { useCallback, useEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useBackInterceptor } from '@/core/nav/back';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useAuth } from '@/core/session/useAuth';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { Button } from '@/core/ui/Button';
import { Input } from '@/core/ui/Input';
import { AuthLayout } from './AuthLayout';
import { AuthLink } from './AuthLink';
import { AuthMethodSelector, type AuthMethod } from './AuthMethodSelector';
import {
  authReducer,
  codeComplete,
  initialAuthState,
  interceptsBack,
  purposeOf,
  verifyNumber,
  type AuthMessage,
} from './authMachine';
import { EmailOtpForm } from './EmailOtpForm';
import { FormMessage } from './FormMessage';
import { LegalSheet } from './LegalSheet';
import { OtpInput } from './OtpInput';
import { useLogin, useRequestOtp, useVerifyOtp } from './queries';
import { TermsLine } from './TermsLine';
import { useCountdownTick } from './useCountdownTick';

const MESSAGE_ID = 'auth-message';

/** Sign-up, password sign-in and recovery: the root while nobody is signed in. */
export function AuthScreen() {
  const { t, n, row } = useLang();
  const { colors } = useTheme();
  const applyAuth = useAuth((s) => s.applyAuth);
  const requestOtp = useRequestOtp().mutateAsync;
  const verifyOtp = useVerifyOtp().mutateAsync;
  const signIn = useLogin().mutateAsync;
  const [state, dispatch] = useReducer(authReducer, initialAuthState);
  // Handlers read the state as it stands when they run, not as it was drawn.
  const current = useRef(state);
  current.current = state;

  const tick = useCallback(() => dispatch({ type: 'tick' }), []);
  useCountdownTick(state.countdown, tick);
  useBackInterceptor(interceptsBack(state), () => dispatch({ type: 'back' }));

  const run = useCallback(async (request: () => Promise<void>, verify = false) => {
    dispatch({ type: 'started', verify });
    try {
      await request();
    } finally {
      dispatch({ type: 'finished' });
    }
  }, []);

  const sendCode = useCallback(() => {
    const s = current.current;
    if (s.busy) return;
    const typed = s.phone.trim();
    if (!typed) {
      dispatch({ type: 'blank' });
      return;
    }
    void run(async () => {
      try {
        const result = await requestOtp({
          phone: typed,
          purpose: purposeOf(s.mode),
        });
        dispatch({ type: 'codeSent', result });
      } catch (e) {
        dispatch({ type: 'sendFailed', error: e, typed });
      }
    });
  }, [run, requestOtp]);

  const verify = useCallback(() => {
    const s = current.current;
    if (s.busy || !codeComplete(s)) return;
    const purpose = purposeOf(s.mode);
    void run(async () => {
      try {
        const reply = await verifyOtp({
          phone: verifyNumber(s),
          purpose,
          code: s.code,
        });
        await applyAuth(reply, { mustSetPassword: purpose === 'reset' });
      } catch (e) {
        dispatch({ type: 'failed', error: e });
      }
    }, true);
  }, [applyAuth, run, verifyOtp]);

  const login = useCallback(() => {
    const s = current.current;
    if (s.busy) return;
    const username = s.identifier.trim();
    if (!username || !s.password) {
      dispatch({ type: 'blank' });
      return;
    }
    void run(async () => {
      try {
        const reply = await signIn({ username, password: s.password });
        await applyAuth(reply);
      } catch (e) {
        dispatch({ type: 'failed', error: e });
      }
    });
  }, [applyAuth, run, signIn]);

  // A code is verified once when the edit that completes it arrives and nothing else runs.
  useEffect(() => {
    if (state.autoVerify && !state.busy && state.step === 'code' && codeComplete(state)) verify();
  }, [state, verify]);

  const openLegal = useCallback(
    (slug: 'terms' | 'privacy' | null) => dispatch({ type: 'legal', slug }),
    [],
  );
  // Stable handlers, so that the memoised parts of a form stay as drawn while a field is typed in.
  const closeLegal = useCallback(() => dispatch({ type: 'legal', slug: null }), []);
  const emailBack = useCallback(() => dispatch({ type: 'emailBack' }), []);
  const emailLogin = useCallback(() => dispatch({ type: 'emailLogin' }), []);
  const forgotPassword = useCallback(() => dispatch({ type: 'forgotPassword' }), []);
  const editPhone = useCallback(() => dispatch({ type: 'editPhone' }), []);
  const chooseMethod = useCallback((method: AuthMethod) => {
    if (method === 'email') dispatch({ type: 'emailTab' });
  }, []);
  const legal = <LegalSheet slug={state.legal} onClose={closeLegal} />;

  // Each sign-in field is drawn again only when its own value changes, not for the other's.
  const identifierField = useMemo(
    () => (
      <Input
        auth
        testID="auth-identifier"
        label={t('authIdentifierLabel')}
        placeholder={t('authIdentifierPlaceholder')}
        value={state.identifier}
        onChangeText={(value) => dispatch({ type: 'identifier', value })}
        autoCapitalize="none"
        autoComplete="username"
        textContentType="username"
      />
    ),
    [t, state.identifier],
  );
  const passwordField = useMemo(
    () => (
      <Input
        auth
        testID="auth-password"
        label={t('passwordLabel')}
        placeholder={t('passwordLabel')}
        value={state.password}
        onChangeText={(value) => dispatch({ type: 'password', value })}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={login}
      />
    ),
    [t, state.password, login],
  );

  if (state.email) {
    return (
      <>
        <EmailOtpForm
          key={state.email.serial}
          mode={state.email.mode}
          initialEmail={state.email.initialEmail}
          onBack={emailBack}
          onLogin={emailLogin}
        />
        {legal}
      </>
    );
  }

  const message = <FormMessage nativeID={MESSAGE_ID} text={textOf(state.message, t)} />;

  const phoneField = (
    <Input
      auth
      testID="auth-phone"
      label={t('phoneLabel')}
      placeholder={t('phoneLabel')}
      value={state.phone}
      onChangeText={(value) => dispatch({ type: 'phone', value })}
      keyboardType="phone-pad"
      autoComplete="tel"
      textContentType="telephoneNumber"
      autoFocus
      returnKeyType="send"
      onSubmitEditing={sendCode}
    />
  );
  const sendButton = (
    <Button
      testID="auth-send-code"
      label={t('sendCodeBtn')}
      onPress={sendCode}
      loading={state.busy}
      style={styles.main}
    />
  );

  let title: string;
  let subtitle: string;
  let compact = false;
  let body: ReactNode;
  if (state.mode === 'login') {
    title = t('loginTitle');
    subtitle = t('loginSubtitle');
    body = (
      <>
        {identifierField}
        <View style={styles.gap} />
        {passwordField}
        {message}
        <Button
          testID="auth-login"
          label={t('loginBtn')}
          onPress={login}
          loading={state.busy}
          style={styles.main}
        />
        <View style={[styles.centerRow, { flexDirection: row }]}>
          <AuthLink testID="auth-forgot" label={t('forgotPassword')} onPress={forgotPassword} />
        </View>
      </>
    );
  } else if (state.step === 'code') {
    title = t('otpTitle');
    subtitle = t('otpSubtitle')
      .replace('{n}', n(state.codeLength))
      .replace('{phone}', n(state.sentNumber));
    compact = true;
    body = (
      <>
        <OtpInput
          sms
          value={state.code}
          length={state.codeLength}
          onChangeText={(text) => dispatch({ type: 'codeEdited', text })}
          onSubmitEditing={verify}
          hasError={state.message !== null}
          describedBy={MESSAGE_ID}
        />
        {message}
        <Button
          testID="auth-verify"
          label={t('verifyBtn')}
          onPress={verify}
          disabled={!codeComplete(state)}
          loading={state.busy}
          style={styles.main}
        />
        <View style={[styles.spreadRow, { flexDirection: row }]}>
          <AuthLink testID="auth-edit-phone" label={t('editPhone')} onPress={editPhone} />
          {state.countdown > 0 ? (
            <AppText muted size={13} testID="auth-countdown">
              {t('resendIn').replace('{s}', n(state.countdown))}
            </AppText>
          ) : (
            <AuthLink
              testID="auth-resend"
              label={t('resendCode')}
              onPress={sendCode}
              disabled={state.busy}
            />
          )}
        </View>
      </>
    );
  } else if (state.mode === 'reset') {
    title = t('resetTitle');
    subtitle = t('resetSubtitle');
    body = (
      <>
        {phoneField}
        {message}
        {sendButton}
        <Button
          testID="auth-recover-email"
          variant="ghost"
          label={t('authRecoverByEmail')}
          onPress={() => dispatch({ type: 'recoverByEmail' })}
          style={styles.ghost}
        />
      </>
    );
  } else {
    title = t('signupTitle');
    subtitle = t('phoneSignupSubtitle');
    body = (
      <>
        <AuthMethodSelector value="mobile" onChange={chooseMethod} />
        {phoneField}
        {message}
        {sendButton}
        <TermsLine template={t('signupTerms')} onOpen={openLegal} />
      </>
    );
  }

  const isLogin = state.mode === 'login';
  return (
    <>
      <AuthLayout title={title} subtitle={subtitle} panel compact={compact}>
        {body}
        <Pressable
          testID="auth-mode-toggle"
          accessibilityRole="button"
          onPress={() => dispatch({ type: 'modeToggle' })}
          style={({ pressed }) => [styles.toggle, { flexDirection: row }, pressed && styles.dim]}
        >
          <AppText muted size={13}>
            {t(isLogin ? 'noAccount' : 'haveAccount')}
          </AppText>
          <AppText weight="800" size={15} color={colors.accent}>
            {t(isLogin ? 'signupLink' : 'loginLink')}
          </AppText>
        </Pressable>
      </AuthLayout>
      {legal}
    </>
  );
}

function textOf(
  message: AuthMessage | null,
  t: (key: 'fillRequiredFields' | 'invalidCredentials' | 'loadFailed') => string,
): string | null {
  if (!message) return null;
  return 'key' in message ? t(message.key) : message.text;
}

const styles = StyleSheet.create({
  gap: { height: 12 },
  main: { marginTop: 16 },
  ghost: { marginTop: 8 },
  centerRow: { justifyContent: 'center', marginTop: 8 },
  spreadRow: { justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  toggle: { justifyContent: 'center', alignItems: 'center', gap: 6, marginTop: 18 },
  dim: { opacity: 0.6 },
});
