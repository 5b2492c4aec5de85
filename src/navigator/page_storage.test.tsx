/*
 * Checks how long values written through usePageStorage last, using a counter that reads its
 * starting number from storage and writes each click back. A toggle unmounts and remounts that
 * counter, so its React state is lost and only the storage can bring the number back. Inside a
 * route the number survives the remount and is gone after a pop; outside any route it starts again
 * at 0.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView, usePageStorage } from "@/navigator/navigator_view";

function Remembered() {
  const storage = usePageStorage();
  // The initialiser runs once per mount, so the stored count matters only when the counter mounts
  // anew.
  const [count, setCount] = useState(() => storage.read<number>("count") ?? 0);
  return (
    <button
      type="button"
      onClick={() => {
        storage.write("count", count + 1);
        setCount(count + 1);
      }}
    >
      count {count}
    </button>
  );
}

function Toggle() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown(!shown)}>
        toggle
      </button>
      {shown && <Remembered />}
    </>
  );
}

describe("page storage", () => {
  it("outlives a rebuild of the page's view and dies with the route", async () => {
    const nav = new Navigator({ home: new AppRoute(() => <p>home</p>) });
    render(<NavigatorView navigator={nav} />);
    const open = () => {
      const route = new AppRoute(() => <Toggle />, { settings: { name: "P" } });
      act(() => void nav.push(route));
      return route;
    };
    const first = open();
    fireEvent.click(screen.getByText("count 0"));
    fireEvent.click(screen.getByText("toggle"));
    fireEvent.click(screen.getByText("toggle"));
    expect(screen.getByText("count 1")).toBeTruthy();

    await act(async () => void nav.pop());
    expect(first.pageStorage.read("count")).toBeUndefined();
    // This route has the same name P but is a new object with its own storage, so the name links
    // nothing.
    open();
    expect(screen.getByText("count 0")).toBeTruthy();
  });

  it("gives a component outside any route a storage of its own", () => {
    render(<Toggle />);
    fireEvent.click(screen.getByText("count 0"));
    fireEvent.click(screen.getByText("toggle"));
    fireEvent.click(screen.getByText("toggle"));
    // Outside a route the storage belongs to the component, so a remount starts afresh.
    expect(screen.getByText("count 0")).toBeTruthy();
  });
});
