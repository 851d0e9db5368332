import { Component } from "../Component";
import { Color } from "../math";
import { ports } from "../ports";
import { markNodeDirty } from "../renderState";
import { wakeLoop } from "../wake";
import type { SpriteFrame } from "../Assets";

/** One live particle, in the emitter node's space. */
export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  age: number;
  size0: number;
  size1: number;
}

/**
 * A simple point emitter: particles leave the node at `speed` within `angle ± angleVar` degrees,
 * fall with `gravity`, and fade from `startColor` to `endColor` over their life. The renderer
 * draws `particles[0 .. count)`. Runs for `duration` seconds (-1: until stopped).
 */
export class ParticleSystem extends Component {
  spriteFrame: SpriteFrame | null = null;
  playOnLoad = true;
  autoRemoveOnFinish = false;
  totalParticles = 50;
  duration = -1;
  /** Particles per second; 0 gives totalParticles / life. */
  emissionRate = 0;
  life = 1;
  lifeVar = 0;
  angle = 90;
  angleVar = 360;
  speed = 100;
  speedVar = 0;
  startSize = 20;
  endSize = 0;
  gravityX = 0;
  gravityY = 0;
  posVarX = 0;
  posVarY = 0;
  startColor = new Color(255, 255, 255, 255);
  endColor = new Color(255, 255, 255, 0);

  particles: Particle[] = [];
  count = 0;
  active = false;
  private elapsed = 0;
  private carry = 0;

  override onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }
  /** Starts emitting from scratch. */
  resetSystem(): void {
    wakeLoop();
    this.active = true;
    this.elapsed = 0;
    this.carry = 0;
    this.count = 0;
    while (this.particles.length < this.totalParticles)
      this.particles.push({ x: 0, y: 0, vx: 0, vy: 0, life: 0, age: 0, size0: 0, size1: 0 });
  }
  /** Stops emitting; live particles finish their life. */
  stopSystem(): void {
    this.active = false;
  }
  get stopped(): boolean {
    return !this.active && this.count === 0;
  }
  /** Idle once no particle lives and none is emitted (and none is left to remove its node). */
  override isIdle(): boolean {
    return this.stopped && !(this.autoRemoveOnFinish && this.elapsed > 0);
  }
  override update(dt: number): void {
    if (this.count > 0 || this.active) markNodeDirty(this.node);
    if (this.active) {
      this.elapsed += dt;
      const rate = this.emissionRate > 0 ? this.emissionRate : this.totalParticles / Math.max(0.01, this.life);
      this.carry += rate * dt;
      while (this.carry >= 1 && this.count < this.totalParticles) {
        this.carry -= 1;
        this.emit();
      }
      if (this.count >= this.totalParticles) this.carry = 0;
      if (this.duration >= 0 && this.elapsed >= this.duration) this.active = false;
    }
    const ps = this.particles;
    for (let i = 0; i < this.count;) {
      const p = ps[i];
      p.age += dt;
      if (p.age >= p.life) {
        const last = ps[this.count - 1];
        ps[this.count - 1] = p;
        ps[i] = last;
        this.count--;
        continue;
      }
      p.vx += this.gravityX * dt;
      p.vy += this.gravityY * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      i++;
    }
    if (!this.active && this.count === 0 && this.autoRemoveOnFinish && this.elapsed > 0) this.node.destroy();
  }
  private emit(): void {
    const r = () => ports.random.random() * 2 - 1;
    const p = this.particles[this.count++];
    const a = ((this.angle + this.angleVar * r()) * Math.PI) / 180;
    const s = this.speed + this.speedVar * r();
    p.x = this.posVarX * r();
    p.y = this.posVarY * r();
    p.vx = Math.cos(a) * s;
    p.vy = Math.sin(a) * s;
    p.life = Math.max(0.01, this.life + this.lifeVar * r());
    p.age = 0;
    p.size0 = this.startSize;
    p.size1 = this.endSize;
  }
}
