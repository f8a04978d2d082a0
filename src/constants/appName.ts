/** The key under which the root component is registered, and the name shown for the app. */
export const APP_NAME = { name: 'Tavelo', displayName: 'Tavelo' } as const;
