/** One piece of confetti, placed relative to the point the burst starts from. */
export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  width: number;
  height: number;
  angle: number;
  spin: number;
  color: string;
}

/** The physics is stated per frame of a 60 Hz display; other rates scale by elapsed time. */
const FRAME = 1000 / 60;
const GROUP = 20;
const GROUP_CHANCE = 0.02;
const MIN_FORCE = 20;
const MAX_FORCE = 30;
const GRAVITY = 0.2;
const DRAG = 0.05;
/** A frame after a long pause (a hidden page) counts as this much at most. */
const LONGEST_STEP = 50;
/** Bright hues around the colour wheel; a fixed set lets the screen draw each colour in one pass. */
export const CONFETTI_COLOURS: readonly string[] = Array.from(
  { length: 12 },
  (_, index) => `hsl(${index * 30} 90% 55%)`,
);

/**
 * A burst of confetti in every direction: emits groups for its duration, then lets the pieces in
 * flight fall out of view. The screen steps it once per animation frame and draws its particles.
 */
export class ParticleBurst {
  particles: Particle[] = [];
  private elapsed = 0;
  private playing = false;

  constructor(
    readonly duration: number,
    private readonly random: () => number = Math.random,
  ) {}

  get isPlaying(): boolean {
    return this.playing;
  }

  play(): void {
    this.playing = true;
    this.elapsed = 0;
    this.particles = [];
    this.emit();
  }

  stop(): void {
    this.playing = false;
    this.particles = [];
  }

  /**
   * Advances by one frame of `milliseconds`. Pieces further than `floor` below the start point
   * have fallen out of view; the burst stops once it has emitted for its duration and none is left.
   */
  step(milliseconds: number, floor: number): void {
    if (!this.playing) return;
    const emitting = this.elapsed < this.duration;
    this.elapsed += milliseconds;
    if (emitting && (this.particles.length === 0 || this.random() < GROUP_CHANCE)) this.emit();
    const frames = Math.min(milliseconds, LONGEST_STEP) / FRAME;
    const slowed = (1 - DRAG) ** frames;
    for (const particle of this.particles) {
      particle.vx *= slowed;
      particle.vy = particle.vy * slowed + GRAVITY * frames;
      particle.x += particle.vx * frames;
      particle.y += particle.vy * frames;
      particle.angle += particle.spin * frames;
    }
    // Compacted in place: a new array each frame would feed the collector during the animation.
    let remaining = 0;
    for (const particle of this.particles) {
      if (particle.y - particle.width < floor) this.particles[remaining++] = particle;
    }
    this.particles.length = remaining;
    if (!emitting && this.particles.length === 0) this.playing = false;
  }

  private emit(): void {
    for (let index = 0; index < GROUP; index++) {
      const direction = this.random() * 2 * Math.PI;
      const force = MIN_FORCE + this.random() * (MAX_FORCE - MIN_FORCE);
      this.particles.push({
        x: 0,
        y: 0,
        vx: Math.cos(direction) * force,
        vy: Math.sin(direction) * force,
        width: 20 + this.random() * 10,
        height: 10 + this.random() * 5,
        angle: this.random() * Math.PI,
        spin: (this.random() - 0.5) * 0.3,
        color:
          CONFETTI_COLOURS[Math.min(Math.floor(this.random() * CONFETTI_COLOURS.length), CONFETTI_COLOURS.length - 1)],
      });
    }
  }
}
