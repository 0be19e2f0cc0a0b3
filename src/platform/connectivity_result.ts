/** What kind of network the phone is on. Only `none` means offline. */
export enum ConnectivityResult {
  wifi = 'wifi',
  mobile = 'mobile',
  none = 'none',
}
