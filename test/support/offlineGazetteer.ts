// Unit tests run in Node, where no page fetches the gazetteer: every test file starts with it in place.
import { installGazetteerFile } from "../../scripts/places/readGazetteer";

installGazetteerFile();
