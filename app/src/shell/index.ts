// The frame around the screens: the route groups' layouts, the tab bar, loading and not-found.
export { LoadingScreen } from './LoadingScreen';
export { lazyScreen } from './lazyScreen';
export { MainLayout, mainSettings } from './MainLayout';
export { NotFound } from './NotFound';
export { RootLayout } from './RootLayout';
export { SignedOutLayout } from './SignedOutLayout';
export { TabsLayout } from './TabsLayout';
