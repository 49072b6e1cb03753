/**
 * The app's one navigation stack of full pages. `pushPage` shows a page over everything and
 * resolves with the page's result when it closes (undefined when the system back action closed
 * it). On phones this is React Navigation's native stack; the browser build has a lighter stack
 * of its own (navigation.web.tsx) with the same behaviour.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, type ComponentType, type ReactElement } from 'react';

import { addPage, PageBody, recordInHistory, settle, useBrowserBack } from './navigationPages';

export { openPageCount, usePage, type PageHandle } from './navigationPages';

type StackParams = { Home: undefined; Page: { pageId: number } };

const navigationRef = createNavigationContainerRef<StackParams>();

/** Pushes a full page and resolves with the result it is closed with. */
export function pushPage<T = unknown>(render: () => ReactElement): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const pageId = addPage(render, resolve as (r: unknown) => void);
    navigationRef.dispatch(StackActions.push('Page', { pageId }));
    recordInHistory(pageId);
  });
}

/** Closes the top page with no result, as the system back action does. */
export function popTopPage(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

function PageScreen({ route, navigation }: NativeStackScreenProps<StackParams, 'Page'>) {
  const { pageId } = route.params;
  const leave = useCallback(() => navigation.goBack(), [navigation]);
  // The opener gets its result as the page starts to leave, not only once it has gone.
  useEffect(() => navigation.addListener('beforeRemove', () => settle(pageId)), [navigation, pageId]);
  return <PageBody pageId={pageId} leave={leave} />;
}

const Stack = createNativeStackNavigator<StackParams>();

/** The navigation stack whose bottom page is `home`. */
export function AppNavigator({ home, theme, title }: { home: ComponentType; theme: Theme; title: string }) {
  useBrowserBack(popTopPage);
  return (
    <NavigationContainer ref={navigationRef} theme={theme} documentTitle={{ formatter: () => title }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'fade_from_bottom' }}>
        <Stack.Screen name="Home" component={home} />
        <Stack.Screen name="Page" component={PageScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
