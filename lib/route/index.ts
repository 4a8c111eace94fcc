export * from './ZANavigator';
export * from './ZARouter';
export * from './ZADeepLink';
export * from './routeTemplate';
export * from './pushData';
export * from './overlayRoutes';
