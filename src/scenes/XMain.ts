// The launch scene "XMain": the start-up component, the loading screen with its dots and tip,
// the TapTap login buttons and the privacy panel.
import { registerSceneData, type ComponentData, type NodeData, type SceneData } from "../engine";
import "../framework/XMain";
import "../framework/XI18Text";
import "../lobby/XLoading";
import "../lobby/XPrivacyPolicyView";

const GREY_DOT = "blocks/game_gray/spriteFrame";
const WHITE_DOT = "blocks/game_light_1/spriteFrame";
const PANEL = "Canvas/PrivacyPolicyView";
const DOT_GAP = 60;

function label(text: string, fontSize: number): ComponentData {
  return { type: "Label", props: { string: text, fontSize, lineHeight: fontSize + 8, horizontalAlign: "CENTER" } };
}

/** A text that the localisation table fills when its node first shows (after the tables load). */
function i18nLabel(name: string, key: string, x: number, y: number, fontSize: number, color = "#ffffff"): NodeData {
  return { name, x, y, width: 800, height: fontSize + 16, color, components: [label("", fontSize), { type: "XI18Text", props: { messageKey: key } }] };
}

function button(name: string, x: number, y: number, w: number, h: number, target: string, component: string, handler: string, children: NodeData[]): NodeData {
  return {
    name,
    x,
    y,
    width: w,
    height: h,
    components: [{ type: "Button", props: { clickEvents: [{ target: { $node: target }, component, handler }] } }],
    children,
  };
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
  return { name: "Title", y: 300, width: 900, height: 120, components: [label("方块消除", 96)] };
}

/** The six grey dots "Dian0".."Dian5" with the white ones "WhiteDian0".."WhiteDian5" at the same places. */
export function loadingDots(): NodeData {
  return { name: "Dots", y: -200, width: 400, height: 40, children: [...dots("Dian", GREY_DOT, true), ...dots("WhiteDian", WHITE_DOT, false)] };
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
  const link = (name: string, key: string, y: number, handler: string) =>
    button(name, 0, y, 600, 70, PANEL, "XPrivacyPolicyView", handler, [i18nLabel("Label", key, 0, 0, 36, "#8fd3ff")]);
  return {
    name: "PrivacyPolicyView",
    active: false,
    width: 960,
    height: 1600,
    components: [{ type: "BlockInputEvents" }, { type: "XPrivacyPolicyView" }],
    children: [
      { name: "Shade", width: 960, height: 1600, color: "#000000", opacity: 160, components: [{ type: "Sprite", props: { spriteFrame: { $asset: GREY_DOT } } }] },
      { name: "Box", width: 800, height: 900, color: "#2b3450", components: [{ type: "Sprite", props: { spriteFrame: { $asset: GREY_DOT }, type: "SLICED" } }] },
      i18nLabel("Title", "privacy_title", 0, 360, 52),
      i18nLabel("Desc", "privacy_dec", 0, 240, 34),
      i18nLabel("Hint", "agreement_hint", 0, 150, 30, "#c0c8e0"),
      link("PrivacyButton", "privacy_title", 70, "onPrivacy"),
      link("AgreementButton", "agreement_txt", -20, "onAgreement"),
      link("ShareButton", "share_txt", -110, "onShare"),
      button("AgreeButton", 170, -320, 260, 100, PANEL, "XPrivacyPolicyView", "onComfirm", [
        { name: "Bg", width: 260, height: 100, color: "#3cb371", components: [{ type: "Sprite", props: { spriteFrame: { $asset: GREY_DOT }, type: "SLICED" } }] },
        i18nLabel("Label", "agree_txt", 0, 0, 40),
      ]),
      button("RefuseButton", -170, -320, 260, 100, PANEL, "XPrivacyPolicyView", "onRefuse", [
        { name: "Bg", width: 260, height: 100, color: "#7a7f8c", components: [{ type: "Sprite", props: { spriteFrame: { $asset: GREY_DOT }, type: "SLICED" } }] },
        i18nLabel("Label", "refuse_txt", 0, 0, 40),
      ]),
    ],
  };
}

function loginButton(name: string, text: string): NodeData {
  return {
    ...button(name, 0, -420, 420, 110, "Canvas", "XLoading", "onTapTapLogin", [
      { name: "Bg", width: 420, height: 110, color: "#18c5b8", components: [{ type: "Sprite", props: { spriteFrame: { $asset: GREY_DOT }, type: "SLICED" } }] },
      { name: "Label", width: 400, height: 60, components: [label(text, 40)] },
    ]),
    active: false,
  };
}

export function xMainScene(): SceneData {
  return {
    name: "XMain",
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
        [tipLine("加载中"), loginButton("TapCNLogin", "TapTap 登录"), loginButton("TapENLogin", "TapTap Login"), privacyPanel()],
      ),
    ],
  };
}

registerSceneData("XMain", xMainScene);
