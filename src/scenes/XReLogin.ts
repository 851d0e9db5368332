// The re-login scene "XReLogin": the loading screen's dots and tip over the game's background,
// while the platform's own login runs again.
import { registerSceneData, type SceneData } from "../engine";
import "../net/XReLogin";
import "../lobby/XMessageView";
import { toastNode } from "./lobby/lobbyParts";
import { loadingBackdrop, loadingCanvas, tipLine } from "./XMain";

const dotRefs = (prefix: string) =>
  Array.from({ length: 6 }, (_, i) => ({ $comp: "Canvas/Dots/" + prefix + i, type: "Sprite" }));

export function xReLoginScene(): SceneData {
  return {
    name: "XReLogin",
    nodes: [
      loadingCanvas(
        {
          type: "XReLogin",
          props: {
            dians: dotRefs("Dian"),
            whiteDians: dotRefs("WhiteDian"),
            message: { $comp: "Canvas/Message", type: "Label" },
          },
        },
        [tipLine("")],
        loadingBackdrop(),
      ),
      toastNode(),
    ],
  };
}

registerSceneData("XReLogin", xReLoginScene);
