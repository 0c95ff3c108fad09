import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { failureMessage, type ShownText } from '@/core/api/mutation';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useAuth } from '@/core/session/useAuth';
import { AppText } from '@/core/ui/AppText';
import { Button } from '@/core/ui/Button';
import { Input } from '@/core/ui/Input';
import { AuthLayout, FormMessage } from '@/accounts/auth';
import { useSetPassword } from './queries';
import { passwordBody, passwordFormOf, passwordProblem, stillLacksPassword } from './passwordRules';

type Message = ShownText<'fillRequiredFields' | 'passwordsDontMatch' | 'loadFailed'> | null;

/** A first password with the user's name, or a new password after a recovery. */
export function SetPasswordScreen() {
  const { t } = useLang();
  const user = useAuth((s) => s.user);
  const passwordChosen = useAuth((s) => s.passwordChosen);
  const signOut = useAuth((s) => s.signOut);
  const form = passwordFormOf(user);
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [message, setMessage] = useState<Message>(null);
  const choose = useSetPassword();
  // Busy from the press until the root leaves this screen (the account has a password).
  const [waiting, setWaiting] = useState(false);
  const busy = choose.isPending || waiting;

  const save = () => {
    if (busy) return;
    const draft = { name, password, confirm };
    const problem = passwordProblem(form, draft);
    if (problem) {
      setMessage({ key: problem });
      return;
    }
    setMessage(null);
    setWaiting(true);
    choose.mutate(passwordBody(form, draft), {
      onSuccess: (reply) => {
        passwordChosen(reply);
        // The root leaves this screen once the account has a password; a reply that still
        // lacks one would leave the button spinning for good.
        if (stillLacksPassword(reply)) {
          setWaiting(false);
          setMessage({ key: 'loadFailed' });
        }
      },
      onError: (e) => {
        setMessage(failureMessage(e, 'loadFailed'));
        setWaiting(false);
      },
    });
  };

  const messageText = message ? ('key' in message ? t(message.key) : message.text) : null;
  const first = form === 'first';

  return (
    <AuthLayout
      title={t(first ? 'setPasswordTitle' : 'newPasswordTitle')}
      subtitle={t(first ? 'setPasswordSubtitle' : 'newPasswordSubtitle')}
    >
      {first ? (
        <>
          <Input
            auth
            testID="password-name"
            label={t('nameLabel')}
            value={name}
            onChangeText={setName}
            autoComplete="name"
            textContentType="name"
          />
          <View style={styles.gap} />
        </>
      ) : null}
      <Input
        auth
        testID="password-new"
        label={t('passwordLabel')}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <View style={styles.gap} />
      <Input
        auth
        testID="password-confirm"
        label={t('passwordConfirmLabel')}
        value={confirm}
        onChangeText={setConfirm}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="done"
        onSubmitEditing={save}
      />
      <AppText muted size={12} style={styles.rule}>
        {t('passwordRule')}
      </AppText>
      <FormMessage text={messageText} />
      <Button
        testID="password-save"
        label={t('savePasswordBtn')}
        onPress={save}
        loading={busy}
        style={styles.main}
      />
      <Pressable
        testID="password-other-account"
        accessibilityRole="button"
        onPress={() => void signOut()}
        style={({ pressed }) => [styles.other, pressed && styles.dim]}
      >
        <AppText muted center size={13}>
          {t('useAnotherAccount')}
        </AppText>
      </Pressable>
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  gap: { height: 12 },
  rule: { marginTop: 10 },
  main: { marginTop: 16 },
  other: { marginTop: 16, paddingVertical: 8 },
  dim: { opacity: 0.6 },
});
