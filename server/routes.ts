// Every endpoint file registers itself when imported; add one import line per new file.

// content server
import "./content/home_images";
import "./content/list_ads";
import "./content/user_refresh_token";

// booking server
