// Station admin on the server's data folder: npm run station -- add|list|disable|enable|pair,
// history|restore of a row, and set-sender|clear-sender for the station that sends the
// company's messages.
// It works beside a running server: the server reads stations from the database on every request.
import { existsSync, readFileSync } from "node:fs";
import { openDatabase } from "../store/database";
import { dataPaths, ensureDataFolder, mendedFolderLine } from "../store/dataFolder";
import { newStationPassword } from "../store/ids";
import { readCommandLine, runCommand, UsageError } from "./commandLine";
import { pairing, pairingLink } from "../auth/pairing";
import { defaultBcryptCost, passwordHasher } from "../auth/passwords";
import { stationStore, type Station } from "../auth/stationStore";
import { printHistory, restoreRow } from "./historyCommands";

const usage = `Usage: npm run station -- <command> [--data ./data]
  add <identity> [--company laundry] [--sender]
                                       add a station and print its pairing link
  list                                 list the stations
  disable <identity>                   switch a station off
  enable <identity>                    switch a station on again
  pair <identity>                      print a new pairing link (one use, valid 15 minutes);
                                       using it signs out the tablet paired as <identity> before
  set-sender <identity>                make a station the sender of its company's messages
  clear-sender <identity>              take that mark away again
  history <company> <list> <rid>       print the kept versions of a row
  restore <company> <list> <rid> <version>
                                       put a kept version back as the row's current one`;

/** The words each command takes after its name. */
const takesWords: Record<string, number> = {
  list: 0,
  add: 1,
  disable: 1,
  enable: 1,
  pair: 1,
  "set-sender": 1,
  "clear-sender": 1,
  history: 3,
  restore: 4,
};

/**
 * Used until a server has written its address into the data folder; it matches the default host
 * and port of npm start.
 */
const defaultAddress = "http://127.0.0.1:8090";

/**
 * Lays the stations out as text columns, with the headings as the first row so that they count
 * towards the widths.
 */
function table(stations: Station[]): string {
  const rows = [
    ["identity", "company", "active", "paired", "sender", "id", "created"],
    ...stations.map((s) => [
      s.identity,
      s.company,
      s.active ? "yes" : "no",
      s.paired ? "yes" : "no",
      s.sender ? "yes" : "no",
      s.id,
      s.created,
    ]),
  ];
  // Each column is as wide as its longest cell. With a station "laundry-tab" the first column
  // takes 11 characters, so "identity" gets three spaces of padding before the two that separate
  // columns.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) => cell.padEnd(widths[column]))
        .join("  ")
        .trimEnd(),
    )
    .join("\n");
}

runCommand(usage, async () => {
  const { values, positionals } = readCommandLine(process.argv.slice(2), {
    data: { type: "string", default: "./data" },
    company: { type: "string", default: "laundry" },
    sender: { type: "boolean", default: false },
  });
  const [command, ...words] = positionals;
  // Object.hasOwn looks at the table's own keys only, so a word such as "constructor" is an
  // unknown command and not an inherited property.
  if (!Object.hasOwn(takesWords, command ?? "")) {
    throw new UsageError(command ? `Unknown command "${command}".` : "No command given.");
  }
  // Refused for other commands, where the flag would have no effect and the user might think it
  // had.
  if (values.sender && command !== "add") throw new UsageError(`"--sender" goes with "add" only.`);
  // Checked before the folder or database is opened, so the branches below can rely on their words
  // being there. "restore laundry orders 17" has three words where four are needed and stops here.
  if (takesWords[command] !== words.length) {
    throw new UsageError(
      takesWords[command] === 0
        ? `"${command}" takes no more words.`
        : takesWords[command] === 1
          ? `"${command}" needs one station identity.`
          : `"${command}" needs ${takesWords[command]} words.`,
    );
  }
  // Undefined for list, which does not use it. For history and restore the first word is the
  // company, so those take the words apart again.
  const [identity] = words;

  const paths = dataPaths(values.data);
  // Comes before openDatabase so that the folder is prepared when the database is opened.
  const madePrivate = ensureDataFolder(paths);
  if (madePrivate > 0) console.log(mendedFolderLine(paths, madePrivate));
  const db = openDatabase(paths.database);
  try {
    const stations = stationStore(db);
    // The file holds the address of the server last started on this folder and ends in a line
    // break, which trim removes so that it does not get into the link.
    const address = existsSync(paths.address) ? readFileSync(paths.address, "utf8").trim() : defaultAddress;
    // Shared by add and pair. Each call creates a new code for the station, and the sender mark
    // goes into the link with it.
    const printLink = (station: Station) => {
      const link = pairingLink(address, pairing(db).create(station.id), station.sender);
      console.log(`Pairing link for ${station.identity} (one use, valid 15 minutes):\n  ${link}`);
      // Pairing gives the station a new password: the tablet that has the old one is out.
      if (station.paired) {
        console.log(`Using it signs out the tablet that is paired as ${station.identity} now.`);
      }
    };

    // These two address a row and not a station, so they are handled before the commands that use
    // identity.
    if (command === "history" || command === "restore") {
      const [company, list, rid, version] = words;
      if (command === "history") printHistory(db, stations, { company, list, rid });
      else restoreRow(db, { company, list, rid }, version);
    } else if (command === "list") {
      const all = stations.all();
      console.log(all.length === 0 ? "No stations yet." : table(all));
    } else if (command === "add") {
      // A station is stored with a password hash from the start. The random password behind it is
      // neither printed nor kept, because the tablet gets its own when it pairs.
      const hash = await passwordHasher(defaultBcryptCost).hash(newStationPassword());
      const station = stations.add(identity, values.company, hash, values.sender);
      console.log(
        `Station ${station.identity} added for ${station.company}${station.sender ? " as its sender" : ""}.`,
      );
      printLink(station);
    } else if (command === "pair") {
      printLink(stations.named(identity));
    } else if (command === "set-sender" || command === "clear-sender") {
      // One call sets or clears the mark, and the message follows the station it returns.
      const station = stations.setSender(identity, command === "set-sender");
      console.log(
        station.sender
          ? `Station ${station.identity} now sends the messages of ${station.company}.`
          : `Station ${station.identity} no longer sends messages.`,
      );
    } else {
      // Only enable and disable get this far, since unknown commands were refused above; the
      // comparison therefore gives false for disable alone.
      const station = stations.setActive(identity, command === "enable");
      console.log(`Station ${station.identity} is now ${station.active ? "enabled" : "disabled"}.`);
    }
  } finally {
    // Runs after a failed command as well, so an error does not leave the database open.
    db.close();
  }
});
