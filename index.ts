import "./app/index";
