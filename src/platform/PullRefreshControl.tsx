// Native lists pull to refresh with the platform's own control.
export { RefreshControl as PullRefreshControl } from 'react-native';
