// "CalendarRankView": the board of won calendar days, on the classic leaderboard's podium, table and own strip.
import type { NodeData } from "../../engine";
import "../../modes/challenge/XCalendarRankView";
import { ART, button, comp, i18n, nodeRef } from "../playParts";
import { CANVAS } from "../lobby/lobbyParts";
import { addLobbyView } from "../lobby/lobbySlots";
import { columnHeads, labelButton, podiumSlot, rankSelfStrip, rankTable, screen, statePanel } from "../lobby/rankViews";

/**
 * Both V and the view's name must agree, as references and click targets are built from that path.
 * The podium stands 2, 1, 3 from left to right with the first place highest, but topRanks is in
 * rank order, so index 0 is the first place in the middle.
 */
export function calendarRankView(): NodeData {
  const V = `${CANVAS}/CalendarRankView`;
  const C = "XCalendarRankView";
  // The table and the Wait and Error panels share this y, so a message appears where the rows
  // would be. The error panel also carries a button with the same handler as Refresh: tapping the
  // message asks again.
  const TABLE_Y = -190;
  const TABLE_H = 620;
  return screen(
    "CalendarRankView",
    {
      type: C,
      props: {
        tableView: comp(`${V}/Table`, "XTableView"),
        waitNode: nodeRef(`${V}/Wait`),
        errorNode: nodeRef(`${V}/Error`),
        selfRank: comp(`${V}/Self`, "XRankSelf"),
        topRanks: [1, 2, 3].map((p) => comp(`${V}/Podium/Top${p}`, "XTopRank")),
      },
    },
    [
      i18n("Title", "ui_calendar_rank", 0, 720, 60, "#ffe066"),
      button("Back", 400, 720, 84, 84, ART.close, V, C, "onBack", []),
      labelButton("Refresh", -360, 720, 180, 84, ART.gray, V, C, "onRefresh", "ui_refresh", 32),
      {
        name: "Podium",
        y: 460,
        children: [
          podiumSlot(`${V}/Podium`, 2, -290, -20),
          podiumSlot(`${V}/Podium`, 1, 0, 20),
          podiumSlot(`${V}/Podium`, 3, 290, -40),
        ],
      },
      columnHeads(165),
      rankTable(`${V}/Table`, TABLE_Y, TABLE_H),
      statePanel("Wait", "waiting_request_data", TABLE_Y),
      statePanel("Error", "request_data_error", TABLE_Y, {}, [
        {
          type: "Button",
          props: {
            transition: "SCALE",
            zoomScale: 0.96,
            clickEvents: [{ target: nodeRef(V), component: C, handler: "onRefresh" }],
          },
        },
      ]),
      rankSelfStrip(V, -600),
    ],
  );
}

// The function itself is passed, not its result, and this runs when the module is imported.
addLobbyView(calendarRankView);
