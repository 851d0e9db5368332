/**
 * What a host tells the program about its page, emitted on `director`: hidden (sent to the
 * background, or about to be closed or reloaded) and shown again. A program that keeps
 * something pending writes it on HIDE: nothing may run after the page is gone.
 */
export const HostEvent = {
  HIDE: "host_hide",
  SHOW: "host_show",
} as const;
