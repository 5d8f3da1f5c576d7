import React from "react";

import { redux } from "../../services/AppUtils";
import GameWebFrame, { type GameWebProps } from "./GameWebFrame";

/**
 * The browser has no embedded web view: the launch page stands in an inline frame that may run its scripts and
 * forms but opens no windows, reaches nothing of the app and moves the app's page nowhere.
 */
function GameWeb(props: GameWebProps) {
  return (
    <GameWebFrame
      {...props}
      page={(url, title) =>
        React.createElement("iframe", {
          src: url,
          title,
          sandbox: "allow-scripts allow-forms allow-same-origin",
          referrerPolicy: "no-referrer",
          "data-testid": "game-web-view",
          style: { border: "none", width: "100%", height: "100%", flex: 1 },
        })
      }
    />
  );
}

export default redux(["games"], false)(GameWeb);
