// The lobby's own popups: settings, data recovery, announcement, profile editor, the QQ
// consent dialogs.
import type { NodeData } from "../../engine";
import { NICKNAME_MAX } from "../../data/XNickname";
import { ART, asset, box, button, comp, i18n, nodeRef, text } from "../playParts";
import { CANVAS, LOBBY_ART, plainI18n, plainLabel, popup, sprite, textButton } from "./lobbyParts";

/**
 * Builds the node trees of the lobby's own popups; nothing is registered here, a caller gets a
 * new, inactive tree from each call. The four larger builders work alike: P is the panel path
 * under which `popup` places the children, T is the view's root, where `popup` puts the component,
 * and C is that component's type. References to contents start at P and click handlers go to C on
 * T, so node names and paths have to change together. The two consent dialogs share one smaller
 * builder. For example, `V("SettingView")` gives "Canvas/SettingView/Panel".
 */
const V = (name: string) => `${CANVAS}/${name}/Panel`;

/**
 * Two switch rows stand above a two by two block of text buttons. The component gets the switches
 * as sprites, so it can change their pictures, and gets GameCircle and Service both as nodes and
 * through their labels.
 */
export function lobbySettingView(): NodeData {
  const P = V("SettingView");
  const C = "XLobbySettingView";
  const T = `${CANVAS}/SettingView`;
  // The order of the children matters: `withSwitchFrame` takes the switch by its index, 1. The
  // row's name is part of the path by which the view finds its switch, such as "Sound/Switch".
  const row = (name: string, y: number, key: string, handler: string): NodeData => ({
    name,
    y,
    children: [
      i18n("Label", key, -140, 0, 46),
      button("Switch", 150, 0, 160, 84, "#ffffff", T, C, handler, [], {}, []),
    ],
  });
  // Changes the given node in place and returns it, so it can wrap `row` inside the child list. It
  // overwrites the switch's component at index 0 and leaves the later ones alone, so it depends on
  // `button` putting the sprite first.
  const withSwitchFrame = (n: NodeData): NodeData => {
    const sw = n.children![1];
    sw.components![0] = { type: "Sprite", props: { spriteFrame: asset("game/anniu/spriteFrame") } };
    return n;
  };
  // The paths ending in "/Label" work because `textButton` names its caption node "Label". The 280
  // wide buttons at x -150 and 150 leave a gap of 20, and rows 140 apart leave 30 between buttons
  // 110 high.
  return popup(
    "SettingView",
    {
      view: {
        type: C,
        props: {
          version: comp(`${P}/Version`, "Label"),
          sound: comp(`${P}/Sound/Switch`, "Sprite"),
          shake: comp(`${P}/Shake/Switch`, "Sprite"),
          gameIcon: nodeRef(`${P}/GameCircle`),
          gameIconLabel: comp(`${P}/GameCircle/Label`, "Label"),
          serviceIcon: nodeRef(`${P}/Service`),
          serviceLabel: comp(`${P}/Service/Label`, "Label"),
        },
      },
      width: 720,
      height: 900,
      titleKey: "ui_setting",
      close: "onClose",
    },
    [
      withSwitchFrame(row("Sound", 250, "ui_sound", "onSoundEnable")),
      withSwitchFrame(row("Shake", 130, "ui_vibration", "onShakeEnable")),
      textButton("Service", -150, -20, 280, ART.blue, T, C, "onCustomService", "ui_feedback"),
      textButton("GameCircle", 150, -20, 280, ART.blue, T, C, "onGameCircle", "ui_community"),
      textButton("Recovery", -150, -160, 280, ART.gray, T, C, "onDataRecovery", "ui_recovery"),
      textButton("Thanks", 150, -160, 280, ART.gray, T, C, "onThanks", "ui_thanks"),
      plainLabel("Version", "v", 0, -360, 30, "#8f9bd6"),
    ],
  );
}

/**
 * A code field with a hint above it, and an error and a progress text below. The error has fixed,
 * localised text and starts inactive, so the view gets its node; the progress text starts empty
 * but active, so the view gets its Label.
 */
export function dataRecoveryView(): NodeData {
  const P = V("DataRecoveryView");
  const C = "XDataRecoveryView";
  const T = `${CANVAS}/DataRecoveryView`;
  // The Code node spreads `sprite` for its name, place and size, then gives `components` again.
  // The later key replaces the whole list, which is why the Sprite is repeated beside the EditBox.
  // In the same way `active: false` has to follow the spread on Error. The field takes at most 32
  // characters.
  return popup(
    "DataRecoveryView",
    {
      view: {
        type: C,
        props: {
          editBox: comp(`${P}/Code`, "EditBox"),
          errorLabel: nodeRef(`${P}/Error`),
          loading: comp(`${P}/Loading`, "Label"),
        },
      },
      width: 720,
      height: 720,
      titleKey: "ui_data_recovery",
      close: "onClose",
    },
    [
      plainI18n("Hint", "ui_contact_official", 0, 160, 34, "#c8d4ff"),
      {
        ...sprite("Code", LOBBY_ART.field, 0, 40, 560, 96, {}, { type: "SLICED" }),
        components: [
          { type: "Sprite", props: { spriteFrame: asset(LOBBY_ART.field), type: "SLICED" } },
          { type: "EditBox", props: { placeholder: "", maxLength: 32, inputMode: "SINGLE_LINE" } },
          { type: "XEditBoxPlaceholder", props: { messageKey: "ui_enter_recovery_code" } },
        ],
      },
      { ...plainI18n("Error", "ui_recovery_code_error", 0, -50, 32, "#ff6b6b"), active: false },
      plainLabel("Loading", "", 0, -110, 34, "#ffe066"),
      textButton("Confirm", 0, -230, 320, ART.ok, T, C, "onConfirm", "ui_confirm"),
    ],
  );
}

/**
 * Holds two layouts of the same announcement, one with text only and one with a picture above a
 * shorter text, each with its own references in the view's properties. NoPic starts active and
 * WithPic hidden. `scrollText` is given the path of the layout it goes into, so that each
 * ScrollView moves its own Text node.
 */
export function announcementView(): NodeData {
  const P = V("AnnouncementView");
  const C = "XAnnouncementView";
  const T = `${CANVAS}/AnnouncementView`;
  // The text box grows with its text inside a clipped, scrolling window.
  const scrollText = (at: string, y: number, h: number): NodeData => ({
    name: "Scroll",
    y,
    width: 700,
    height: h,
    components: [
      { type: "Mask" },
      {
        type: "ScrollView",
        props: { content: nodeRef(`${at}/Scroll/Text`), vertical: true, horizontal: false, inertia: true },
      },
    ],
    children: [
      {
        ...box("Text", 0, h / 2, 700, h, "#8088b0", { anchorY: 1 }, ART.panelDark),
        children: [
          {
            name: "Rich",
            anchorY: 1,
            y: -24,
            width: 640,
            color: "#e8ecff",
            components: [{ type: "RichText", props: { string: "", fontSize: 34, lineHeight: 50, maxWidth: 640 } }],
          },
        ],
      },
    ],
  });
  // The title is set through the `title` property, so there is no `titleKey`, which would add a
  // second "Title" node to the panel. Text is anchored at its top and placed at half the window
  // height, 360 for the tall window and 180 for the short one, so it starts at the window's top
  // edge and can grow downwards. The picture ends at y 40 and the window below it starts at 10.
  // The Ok button and the corner button call the same `onClose`.
  return popup(
    "AnnouncementView",
    {
      view: {
        type: C,
        props: {
          title: comp(`${P}/Title`, "Label"),
          time: comp(`${P}/Time`, "Label"),
          icon: comp(`${P}/WithPic/Picture`, "Sprite"),
          noPic: nodeRef(`${P}/NoPic`),
          content1: nodeRef(`${P}/NoPic/Scroll/Text`),
          message1: comp(`${P}/NoPic/Scroll/Text/Rich`, "RichText"),
          withPic: nodeRef(`${P}/WithPic`),
          content2: nodeRef(`${P}/WithPic/Scroll/Text`),
          message2: comp(`${P}/WithPic/Scroll/Text/Rich`, "RichText"),
        },
      },
      width: 800,
      height: 1100,
      close: "onClose",
    },
    [
      text("Title", "", 0, 470, 52, "#ffe066"),
      plainLabel("Time", "", 0, 400, 28, "#8f9bd6"),
      { name: "NoPic", y: -30, children: [scrollText(`${P}/NoPic`, 0, 720)] },
      {
        name: "WithPic",
        y: -30,
        active: false,
        children: [
          { name: "Picture", y: 200, width: 640, height: 320, components: [{ type: "Sprite", props: {} }] },
          scrollText(`${P}/WithPic`, -170, 360),
        ],
      },
      textButton("Ok", 0, -460, 300, ART.ok, T, C, "onClose", "ui_confirm"),
    ],
  );
}

/**
 * Nickname field, eight selectable heads and a confirm button. The heads are built before the
 * popup because both the view's properties and the Heads node are made from that list.
 */
export function userSettingView(): NodeData {
  const P = V("UserSettingView");
  const C = "XUserSettingView";
  const T = `${CANVAS}/UserSettingView`;
  const heads: NodeData[] = [];
  for (let i = 0; i < 8; i++) {
    // Four to a row, centred on 0: the columns are at -255, -85, 85 and 255. For `i` 5 this gives
    // x -85, and the line below gives y -200, the second place of the second row.
    const x = -255 + (i % 4) * 170;
    const y = -20 - Math.floor(i / 4) * 180;
    // Names and keys count from 1, so `i` 0 is Head1. This path must match the node's name below
    // and the "Heads" node that holds the list.
    const H = `${P}/Heads/Head${i + 1}`;
    // The click's event data and the XUserHead key are the same string, so both identify the head
    // alike. The backgrounds come first, so that the picture is drawn over them and the tick over
    // the picture; the 120 wide picture leaves 15 of the background visible on each side. At first
    // the unselected background shows, and the selected one and the tick are inactive.
    heads.push({
      name: `Head${i + 1}`,
      x,
      y,
      width: 150,
      height: 150,
      components: [
        {
          type: "Button",
          props: {
            transition: "SCALE",
            zoomScale: 0.92,
            clickEvents: [
              { target: nodeRef(T), component: C, handler: "onHeadSelect", customEventData: String(i + 1) },
            ],
          },
        },
        {
          type: "XUserHead",
          props: {
            key: String(i + 1),
            select_bg: nodeRef(`${H}/Select`),
            unSelect_bg: nodeRef(`${H}/Unselect`),
            gou: nodeRef(`${H}/Tick`),
          },
        },
      ],
      children: [
        sprite("Unselect", LOBBY_ART.headUnselect, 0, 0, 150, 150),
        { ...sprite("Select", LOBBY_ART.headSelect, 0, 0, 150, 150), active: false },
        sprite("Pic", LOBBY_ART.defaultHead, 0, 0, 120, 120),
        { ...sprite("Tick", LOBBY_ART.tick, 50, -50, 50, 50), active: false },
      ],
    });
  }
  // `heads` and `userHeads` are mapped from one array, so the same index means the same head in
  // both. Input replaces the component list it got from `sprite`, as the recovery code field does,
  // and reports the end of editing to `onEditEnd`.
  return popup(
    "UserSettingView",
    {
      view: {
        type: C,
        props: {
          heads: heads.map((h) => comp(`${P}/Heads/${h.name}/Pic`, "Sprite")),
          userHeads: heads.map((h) => comp(`${P}/Heads/${h.name}`, "XUserHead")),
          nickname: comp(`${P}/Name/Input`, "EditBox"),
        },
      },
      width: 800,
      height: 1120,
      titleKey: "ui_person_info",
      close: "onClose",
    },
    [
      {
        name: "Name",
        y: 330,
        children: [
          i18n("Caption", "ui_nickname", -260, 0, 40, "#c8d4ff"),
          {
            ...sprite("Input", LOBBY_ART.field, 90, 0, 460, 96, {}, { type: "SLICED" }),
            components: [
              { type: "Sprite", props: { spriteFrame: asset(LOBBY_ART.field), type: "SLICED" } },
              {
                type: "EditBox",
                props: {
                  maxLength: NICKNAME_MAX,
                  inputMode: "SINGLE_LINE",
                  editingDidEnded: [{ target: nodeRef(T), component: C, handler: "onEditEnd" }],
                },
              },
              { type: "XEditBoxPlaceholder", props: { messageKey: "ui_nickname_hint" } },
            ],
          },
        ],
      },
      i18n("HeadCaption", "ui_select_head", 0, 200, 40, "#c8d4ff"),
      { name: "Heads", y: 60, children: heads },
      textButton("Confirm", 0, -440, 340, ART.ok, T, C, "onConfirm", "ui_confirm", [{ type: "XBreatheAction" }]),
    ],
  );
}

/**
 * Gives no `close`, so `popup` adds no corner button and the dialog offers just Cancel and
 * Confirm. `type` names both the component on the root and the target of the two buttons, so a
 * component used here needs `onCancel` and `onConfirm`.
 */
function consentView(name: string, type: string, key: string, cancelKey: string): NodeData {
  const T = `${CANVAS}/${name}`;
  return popup(name, { view: { type }, width: 760, height: 720, titleKey: "privacy_title" }, [
    plainI18n("Content", key, 0, 60, 36, "#e8ecff"),
    textButton("Cancel", -170, -230, 280, ART.gray, T, type, "onCancel", cancelKey),
    textButton("Confirm", 170, -230, 280, ART.ok, T, type, "onConfirm", "privacy_ok"),
  ]);
}

export function privacyAgreementView(): NodeData {
  return consentView("PrivacyAgreementView", "XPrivacyAgreementView", "privacy_content", "privacy_disagree");
}

/**
 * Has the same title and confirm caption as the agreement dialog; the content, the cancel caption
 * and the component that handles the answer differ.
 */
export function privacyAgreementConfirmView(): NodeData {
  return consentView("PrivacyAgreementConfirmView", "XPrivacyAgreementConfirmView", "privacy_confirm", "privacy_quit");
}
