import { createContext, type ReactNode, useContext } from 'react';

const TickerModeContext = createContext(true);

/**
 * Turns the frame tickers of the subtree off (`enabled` false): routes covered by another page
 * and hidden shell pages. Nested modes combine, so one disabled ancestor wins.
 */
export function TickerMode(props: { enabled: boolean; children?: ReactNode }) {
  const parent = useContext(TickerModeContext);
  return (
    <TickerModeContext.Provider value={parent && props.enabled}>{props.children}</TickerModeContext.Provider>
  );
}

/** Whether tickers below this point may run. */
export function useTickerMode(): boolean {
  return useContext(TickerModeContext);
}
