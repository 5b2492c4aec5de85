/*
 * Checks that the frame calls its content builder again after a notification, so a builder reading
 * a mutable store field shows the new value. `act` flushes that rebuild before the second query.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Listenable } from "@/listenable";
import { StitchDrawerFrame } from "@/stitch/shell/drawer/drawer_frame";

class Store extends Listenable {
  sport = "badminton";
}

describe("StitchDrawerFrame", () => {
  it("rebuilds the drawer's content on every store notification", () => {
    const store = new Store();
    render(<StitchDrawerFrame store={store} content={() => <p>{store.sport}</p>} />);
    expect(screen.getByText("badminton")).toBeTruthy();
    act(() => {
      store.sport = "tennis";
      store.notifyListeners();
    });
    expect(screen.getByText("tennis")).toBeTruthy();
  });
});
