// A 2D drawing context that records what is drawn, for tests of the shared canvas.

export interface RecordedCall {
  name: string;
  args: unknown[];
  /** The styles in force when the call was made. */
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
}

export interface RecordingContext extends CanvasRenderingContext2D {
  calls: RecordedCall[];
  /** The names of the calls that put ink on the canvas. */
  marks(): string[];
}

const inking = new Set(["stroke", "fill", "fillRect", "strokeRect", "fillText", "drawImage"]);

export function recordingContext(
  canvas: { width: number; height: number },
  textWidth = (text: string) => text.length * 10,
): RecordingContext {
  const calls: RecordedCall[] = [];
  const state: Record<string | symbol, unknown> = {
    canvas,
    fillStyle: "#000000",
    strokeStyle: "#000000",
    lineWidth: 1,
    lineCap: "butt",
    lineJoin: "miter",
    font: "10px sans-serif",
    textBaseline: "alphabetic",
    calls,
    marks: () => calls.filter((call) => inking.has(call.name)).map((call) => call.name),
    measureText: (text: string) => ({ width: textWidth(text) }),
  };
  return new Proxy(state, {
    get(target, name) {
      if (name in target) return target[name];
      return (...args: unknown[]) => {
        calls.push({
          name: String(name),
          args,
          fillStyle: target.fillStyle,
          strokeStyle: target.strokeStyle,
          lineWidth: target.lineWidth as number,
        });
      };
    },
    set(target, name, value) {
      target[name] = value;
      return true;
    },
  }) as unknown as RecordingContext;
}
