// The launch scene "XMain": the start-up component, the loading screen with its dots and tip,
// the TapTap login buttons and the privacy panel.
import { registerSceneData, type ComponentData, type NodeData, type SceneData } from "../engine";
import "../framework/XMain";
import "../framework/XI18Text";
import "../lobby/XLoading";
import "../lobby/XPrivacyPolicyView";
import "../lobby/XHeadRoot";
import "../lobby/XMessageView";
import "../lobby/XModalView";
import { headRoot, modalRoot, toastNode } from "./lobby/lobbyParts";
import { ART, backdrop, box, button, fillWidget, fullScreen, i18n } from "./playParts";

const GREY_DOT = "blocks/game_gray/spriteFrame";
const WHITE_DOT = "blocks/game_light_1/spriteFrame";
const PANEL = "Canvas/PrivacyPolicyView";
const DOT_GAP = 60;

function label(text: string, fontSize: number): ComponentData {
  return { type: "Label", props: { string: text, fontSize, lineHeight: fontSize + 8, horizontalAlign: "CENTER" } };
}

function dots(prefix: string, frame: string, active: boolean): NodeData[] {
  return Array.from({ length: 6 }, (_, i) => ({
    name: prefix + i,
    active,
    x: (i - 2.5) * DOT_GAP,
    y: 0,
    width: 36,
    height: 36,
    components: [{ type: "Sprite", props: { spriteFrame: { $asset: frame } } }],
  }));
}

/** The game's name over the loading screens. */
export function titleLine(): NodeData {
  return { name: "Title", y: 300, width: 900, height: 120, components: [label("方块消消乐", 96)] };
}

/** The six grey dots "Dian0".."Dian5" with the white ones "WhiteDian0".."WhiteDian5" at the same places. */
export function loadingDots(): NodeData {
  return {
    name: "Dots",
    y: -200,
    width: 400,
    height: 40,
    children: [...dots("Dian", GREY_DOT, true), ...dots("WhiteDian", WHITE_DOT, false)],
  };
}

/** The tip line under the dots. */
export function tipLine(initial: string): NodeData {
  return { name: "Message", y: -300, width: 900, height: 60, components: [label(initial, 34)] };
}

/**
 * The design-sized root of a loading screen with its screen component: the game's name and the
 * dots first, then the rest (the tip line among them).
 */
export function loadingCanvas(screen: ComponentData, rest: NodeData[], backdrop: NodeData[] = []): NodeData {
  return {
    name: "Canvas",
    x: 480,
    y: 800,
    width: 960,
    height: 1600,
    components: [{ type: "Canvas" }, screen],
    children: [...backdrop, titleLine(), loadingDots(), ...rest],
  };
}

function privacyPanel(): NodeData {
  // A text link: a button with no picture of its own.
  const link = (name: string, key: string, y: number, handler: string): NodeData => ({
    name,
    y,
    width: 600,
    height: 70,
    components: [
      {
        type: "Button",
        props: { clickEvents: [{ target: { $node: PANEL }, component: "XPrivacyPolicyView", handler }] },
      },
    ],
    children: [i18n("Label", key, 0, 0, 36, "#8fd3ff")],
  });
  return {
    name: "PrivacyPolicyView",
    active: false,
    width: 960,
    height: 1600,
    components: [{ type: "BlockInputEvents" }, fillWidget(), { type: "XPrivacyPolicyView" }],
    children: [
      fullScreen(box("Shade", 0, 0, 960, 1600, "#0b0e1e", { opacity: 250 })),
      box("Box", 0, 0, 800, 900, "#ffffff", {}, ART.panelDark),
      i18n("Title", "privacy_title", 0, 360, 52),
      i18n("Desc", "privacy_dec", 0, 240, 34),
      i18n("Hint", "agreement_hint", 0, 150, 30, "#c0c8e0"),
      link("PrivacyButton", "privacy_title", 70, "onPrivacy"),
      link("AgreementButton", "agreement_txt", -20, "onAgreement"),
      link("ShareButton", "share_txt", -110, "onShare"),
      button("AgreeButton", 170, -320, 260, 100, ART.ok, PANEL, "XPrivacyPolicyView", "onComfirm", [
        i18n("Label", "agree_txt", 0, 0, 40),
      ]),
      button("RefuseButton", -170, -320, 260, 100, ART.gray, PANEL, "XPrivacyPolicyView", "onRefuse", [
        i18n("Label", "refuse_txt", 0, 0, 40),
      ]),
    ],
  };
}

function loginButton(name: string, text: string): NodeData {
  return button(
    name,
    0,
    -420,
    420,
    110,
    ART.blue,
    "Canvas",
    "XLoading",
    "onTapTapLogin",
    [{ name: "Label", width: 400, height: 60, components: [label(text, 40)] }],
    { active: false },
  );
}

/** The game's background under the loading screens. */
export function loadingBackdrop(): NodeData[] {
  return [backdrop()];
}

/** The scene the game opens with. */
export const LAUNCH_SCENE = "XMain";

export function xMainScene(): SceneData {
  return {
    name: LAUNCH_SCENE,
    nodes: [
      { name: "Event", components: [{ type: "XMain", props: { event: { $node: "Event" } } }] },
      loadingCanvas(
        {
          type: "XLoading",
          props: {
            dians: Array.from({ length: 6 }, (_, i) => ({ $node: "Canvas/Dots/Dian" + i })),
            whiteDians: Array.from({ length: 6 }, (_, i) => ({ $node: "Canvas/Dots/WhiteDian" + i })),
            message: { $comp: "Canvas/Message", type: "Label" },
            tapCNLogin: { $node: "Canvas/TapCNLogin" },
            tapENLogin: { $node: "Canvas/TapENLogin" },
            privacyPolicyView: { $node: PANEL },
          },
        },
        [
          tipLine("加载中"),
          loginButton("TapCNLogin", "TapTap 登录"),
          loginButton("TapENLogin", "TapTap Login"),
          privacyPanel(),
        ],
        loadingBackdrop(),
      ),
      headRoot(),
      toastNode(),
      modalRoot(),
    ],
  };
}

registerSceneData(LAUNCH_SCENE, xMainScene);
