// The engine's one public module: the game imports the engine from here only.
export * from "./ports";
export * from "./math";
export { EventTarget } from "./EventTarget";
export { Component, type ComponentClass } from "./Component";
export { Node, Scene, NodeEventType } from "./Node";
export { Scheduler, scheduler, systemScheduler, REPEAT_FOREVER } from "./Scheduler";
export * from "./ClassRegistry";
export * from "./SceneData";
export {
  instantiate,
  restoreNode,
  buildScene,
  collectAssets,
  preloadAssets,
  setEngineWarn,
  shownFonts,
  prepareFont,
  type TextFont,
} from "./SceneLoader";
export {
  Director,
  director,
  DirectorEvent,
  registerSceneData,
  registerSceneLoader,
  getSceneData,
  registeredSceneNames,
} from "./Director";
export { EventHandler } from "./EventHandler";
export { characters, clipCharacters } from "./ui/characters";
export * from "./Assets";
export { easing, getEasing, type EasingFn } from "./easing";
export { Tween, tween, tweenManager, type TweenOptions } from "./Tween";
export { Animation, AnimationState, WrapMode, animationManager } from "./Animation";
export { Camera } from "./Camera";
export { view } from "./view";
export { input, systemEvent, SystemEventType, EventTouch, Touch, BlockInputEvents, hitTestNode } from "./Input";
export { frame } from "./frame";
export { HeadlessHost, createHeadlessHost, ManualClock, type HeadlessOptions } from "./HeadlessHost";
export * from "./builtins";
export { checkData, type CheckItem, type CheckOptions } from "./DataChecker";
export { BrowserHost, createBrowserHost, type BrowserHostOptions } from "./browser/BrowserHost";
export { HostEvent } from "./HostEvent";
export { registerDrawer, type Drawer, type Recorder } from "./render/CanvasRenderer";
export { markRenderDirty } from "./renderState";
export { afterFrame } from "./defer";
export { installTestHook, type TestHook, type NodeSnapshot } from "./browser/TestHook";
export { MiniGameHost, createMiniGameHost, TEMP_CACHE_CLEAR, type MiniGameHostOptions } from "./minigame/MiniGameHost";
export type * from "./minigame/MiniGameApi";
