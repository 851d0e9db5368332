// Nodes of the tower shared by the lobby and the tower result scene: the sweep offer and the
// play button's face with its wait clock.
import type { NodeData } from "../../engine";
import "../../modes/tower/XMopUpTipView";
import "../../modes/tower/XTowerPlayButton";
import { ART, asset, comp, text } from "../playParts";
import { CANVAS, LOBBY_ART, plainLabel, popup, sprite, textButton } from "../lobby/lobbyParts";
import { TOWER_ART } from "./towerArt";

/** "MopUpTipView" under the Canvas: the ticket count, what the sweep does, cancel and use. */
export function mopUpTipView(): NodeData {
  const V = `${CANVAS}/MopUpTipView`;
  const P = `${V}/Panel`;
  const C = "XMopUpTipView";
  return popup(
    "MopUpTipView",
    {
      view: {
        type: C,
        props: {
          message1: comp(`${P}/Message1`, "Label"),
          message2: comp(`${P}/Message2`, "Label"),
          quan_count: comp(`${P}/Count`, "Label"),
        },
      },
      width: 760,
      height: 720,
      titleKey: "ui_mop_up_title",
      close: "onClose",
    },
    [
      sprite("Ticket", LOBBY_ART.ticket, -150, 170, 120, 90),
      text("Count", "", 60, 170, 46, "#ffe066"),
      plainLabel("Message1", "", 0, 40, 38, "#e8ecff", { width: 640, height: 100 }, { overflow: "SHRINK" }),
      plainLabel(
        "Message2",
        "",
        0,
        -60,
        42,
        "#ffffff",
        { width: 640, height: 100 },
        { overflow: "SHRINK", enableBold: true },
      ),
      textButton("Cancel", -170, -230, 280, ART.gray, V, C, "onCancel", "mop_up_no"),
      textButton("Use", 170, -230, 280, ART.ok, V, C, "onUse", "mop_up_yes"),
    ],
  );
}

/** Font size of the play button's title while a wait runs (12 more without one) and its x beside the clock. */
export const PLAY_FACE = { fontSize: 44, posX: 36 } as const;

/** The children of a play button that carries `XTowerPlayButton`: the clock, the title and, in the node "Time", the wait left. */
export function playFace(): NodeData[] {
  return [
    {
      name: "Icon",
      x: -150,
      y: 14,
      width: 60,
      height: 60,
      active: false,
      components: [{ type: "Sprite", props: { spriteFrame: asset(TOWER_ART.clock) } }],
    },
    text("Title", "", 0, 14, PLAY_FACE.fontSize + 12),
    { name: "Time", y: -36, children: [{ ...plainLabel("Label", "", 0, 0, 28, "#f1f3ff"), active: false }] },
  ];
}

/** The `XTowerPlayButton` component of a face made by `playFace` at `path`. */
export function playFaceComponent(path: string) {
  return {
    type: "XTowerPlayButton",
    props: {
      icon: { $node: `${path}/Icon` },
      title: comp(`${path}/Title`, "Label"),
      timeLabel: comp(`${path}/Time/Label`, "Label"),
      posX: PLAY_FACE.posX,
      fontSize: PLAY_FACE.fontSize,
    },
  };
}
