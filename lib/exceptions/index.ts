export * from './ZunaroException';
export * from './ZunaroErrorHandler';
export * from './ZAHttpException';
export * from './ZAAuthException';
export * from './ErrorHandler';
export * from './failureText';
