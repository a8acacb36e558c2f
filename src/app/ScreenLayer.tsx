import { Suspense, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { ScreenLoading } from './ScreenLoading';

/**
 * A screen is mounted when its layer is first shown, so it loads its data then and not at sign-in,
 * and stays mounted while hidden, so it keeps its data, inputs and scroll position; only the
 * active layer is visible, drawn on top and takes touches. A screen whose code is still on its
 * way shows a spinner in its place. A hidden layer is out of reach of screen readers and of the
 * keyboard's focus too, not only of touches.
 */
export function ScreenLayer({
  active,
  testID,
  children,
}: {
  active: boolean;
  testID: string;
  children: ReactNode;
}) {
  const [shownOnce, setShownOnce] = useState(active);
  if (active && !shownOnce) setShownOnce(true);
  return (
    <View
      testID={testID}
      aria-hidden={!active}
      {...(active ? null : OUT_OF_REACH)}
      pointerEvents={active ? 'auto' : 'none'}
      style={[StyleSheet.absoluteFill, active ? styles.active : styles.hidden]}
    >
      {shownOnce ? <Suspense fallback={<ScreenLoading />}>{children}</Suspense> : null}
    </View>
  );
}

// react-native-web hands `inert` to the page, where it keeps Tab from focusing into the layer.
const OUT_OF_REACH = { importantForAccessibility: 'no-hide-descendants', inert: true } as ViewProps;

const styles = StyleSheet.create({
  active: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
});
