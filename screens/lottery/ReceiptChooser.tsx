/*
 * Fills the shared chooser frame with tiles that lead to receipts: one for the jackpot, then one
 * for each betting mode. The ticket tiles all open the same route and differ only in the betting
 * type they pass.
 */
import React from "react";

import type { StoreState } from "../../app/store";
import { redux } from "../../services/AppUtils";
import { navigate, push } from "../../services/NavigationService";
import type { BettingType } from "../../services/tickets";
import { Tile, TileGrid } from "./ChooserKit";
import ChooserPage from "./ChooserPage";

type Props = Pick<StoreState, "whiteLabel" | "user">;

/**
 * The betting type is the React key, the end of the test id and the route param at once, so each
 * may appear only once.
 */
const TICKET_TILES: { label: string; bettingType: BettingType; bpTile?: boolean }[] = [
  { label: "4D MY (BP)", bettingType: "bp", bpTile: true },
  { label: "4D MY (Cash)", bettingType: "normal" },
  { label: "HARI 7.30PM", bettingType: "730" },
  { label: "HARI 3.30PM", bettingType: "330" },
];

/** The Receipt tab: the prize pools, the promotion line, the jackpot receipts and the four ticket lists. */
function ReceiptChooser({ whiteLabel, user }: Props) {
  const fromApi = !!(user && user.fromApi);
  // No tile passes enabled, so all stay open whatever the white label switches off; past tickets
  // remain reachable. Rows hold three: five tiles normally, four for a fromApi player.
  return (
    <ChooserPage whiteLabel={whiteLabel} user={user} title="Choose Receipt" testID="receipt-chooser">
      <TileGrid>
        <Tile
          label="Zantro6D"
          icon="crown-outline"
          perRow={3}
          onPress={() => navigate("/player/jackpot/receipts")}
          testID="receipt-jackpot"
        />
        {TICKET_TILES.filter((t) => !(fromApi && t.bpTile)).map((t) => (
          <Tile
            key={t.bettingType}
            label={t.label}
            icon="receipt"
            perRow={3}
            onPress={() => push("/player/records/tickets", { bettingType: t.bettingType })}
            testID={`receipt-${t.bettingType}`}
          />
        ))}
      </TileGrid>
    </ChooserPage>
  );
}

export default redux(["whiteLabel", "user"], false)(ReceiptChooser);
