// The one part of react-dom (installed with react-native-web) that the web twins call.
declare module "react-dom" {
  import type { ReactNode, ReactPortal } from "react";

  export function createPortal(children: ReactNode, container: Element | DocumentFragment): ReactPortal;
}
