import { StyleSheet, View } from 'react-native';
import { colors } from '../ui/colors';
import { AuthCodeView } from './AuthCodeView';
import { AuthFormView } from './AuthFormView';
import { AuthWelcomeView } from './AuthWelcomeView';
import { useAuthScreen, type AuthScreenProps } from './useAuthScreen';

/** What a signed-out user sees: welcome, sign-in, registration and the e-mail code. */
export function AuthScreen(props: AuthScreenProps) {
  const model = useAuthScreen(props);
  const { mode, pendingVerification } = model;

  let content;
  if (mode === 'verify' && pendingVerification) {
    content = <AuthCodeView model={model} verification={pendingVerification} />;
  } else if (mode === 'login' || mode === 'register') {
    // Keyed by mode so that the other form starts with its secret fields hidden again.
    content = <AuthFormView key={mode} model={model} registration={mode === 'register'} />;
  } else {
    content = (
      <AuthWelcomeView
        onLogin={() => model.resetForm('login')}
        onRegister={() => model.resetForm('register')}
      />
    );
  }

  return (
    <View testID="auth-screen" style={styles.screen}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
