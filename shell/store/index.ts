export * from './actions';
export * from './state';
export * from './selectors';
export { appReducers, navigationTabsFrom } from './reducers';
