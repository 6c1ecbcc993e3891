import NetInfo from '@react-native-community/netinfo';

/** The connectivity test: whether the internet looks reachable. */
export async function isInternetReachable(): Promise<boolean> {
  const state = await NetInfo.fetch();
  if (state.isConnected === false) return false;
  return state.isInternetReachable !== false;
}
