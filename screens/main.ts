// Placeholder start page until the frame lands.
document.body.append("Kinetopolis");
