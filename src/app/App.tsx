/*
 * Draws the root of the app and picks one of three contents from the state that `useAppRoot`
 * returns: loading, sign-in or the signed-in frame. A successful sign-in is reported through
 * `actions`.
 */
import { Suspense } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '../ui/colors';
import { ConfirmDialogHost } from '../ui/ConfirmDialogHost';
import { AuthScreen } from './lazyScreens';
import { LoadingScreen } from './LoadingScreen';
import { ScreenLoading } from './ScreenLoading';
import { sessionServices } from './sessionServices';
import { SignedInFrame } from './SignedInFrame';
import { useAppRoot } from './useAppRoot';

export function App() {
  const { state, progress, bootFinished, actions, swipeResponder } = useAppRoot(sessionServices);

  // Boot is tested first, so a user who is still absent during boot gets the loading screen, not
  // the sign-in screen.
  let content;
  if (!bootFinished) content = <LoadingScreen progress={progress} />;
  else if (!state.user) {
    content = (
      <Suspense fallback={<ScreenLoading />}>
        <AuthScreen onAuthenticated={actions.handleAuthenticated} />
      </Suspense>
    );
  } else {
    content = <SignedInFrame state={state} actions={actions} swipeResponder={swipeResponder} />;
  }

  // The dialog host sits beside the switched content, so it stays mounted when that content
  // changes.
  return (
    <SafeAreaProvider>
      <StatusBar barStyle="light-content" />
      <SafeAreaView style={styles.root}>{content}</SafeAreaView>
      <ConfirmDialogHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
